/*
 * Looks up the destination for a bus stop and service, both given by the owner, and hands it to
 * ServiceDestination.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getDestination} from '../../views/services'
import ServiceDestination from './ServiceDestination'

type Own = {busStopCode: string; serviceNo: string}

const selectState = (state: AppState, {busStopCode, serviceNo}: Own) => ({
  destination: getDestination(state, busStopCode, serviceNo),
})

export default connectToState(selectState)(ServiceDestination)
