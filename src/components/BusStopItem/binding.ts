import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getServiceNosOfStop} from '../../views/maps'
import BusStopItem from './BusStopItem'

type Own = {busStopCode: string}

// the row takes only its own stop's numbers, which keep their identity while the routes list does
const selectState = (state: AppState, {busStopCode}: Own) => ({serviceNos: getServiceNosOfStop(state, busStopCode)})

export default connectToState(selectState)(BusStopItem)
