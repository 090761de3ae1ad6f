import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getRoutesByStop} from '../../views/maps'
import BusStopItem from './BusStopItem'

type Own = {busStopCode: string}

// the row takes only its own stop's records, which keep their identity while the routes list does
const selectState = (state: AppState, {busStopCode}: Own) => ({routes: getRoutesByStop(state)[busStopCode]})

export default connectToState(selectState)(BusStopItem)
