/*
 * Finds the boarding route of a service at a stop, from which ServiceHoursNote reads the hours.
 * The selector ignores now.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getBoardingRoute} from '../../views/services'
import ServiceHoursNote from './ServiceHoursNote'

type Own = {busStopCode: string; serviceNo: string; now?: number}

const selectState = (state: AppState, {busStopCode, serviceNo}: Own) => ({
  route: getBoardingRoute(state, busStopCode, serviceNo),
})

export default connectToState(selectState)(ServiceHoursNote)
