import {connectToState} from '../../navigation'
import type {AppState} from '../../store/types'
import {getStopsByStop} from '../../views'
import BusRouteStopItem from './BusRouteStopItem'

const selectState = (state: AppState) => ({stopsByStop: getStopsByStop(state)})

export default connectToState(selectState)(BusRouteStopItem)
