import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getStopsByStop} from '../../views/maps'
import BusRouteStopItem from './BusRouteStopItem'

const selectState = (state: AppState) => ({stopsByStop: getStopsByStop(state)})

export default connectToState(selectState)(BusRouteStopItem)
