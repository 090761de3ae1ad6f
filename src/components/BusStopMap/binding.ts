import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getStopsByStop} from '../../views/maps'
import {getStopsGeojson} from '../../views/stopsGeojson'
import BusStopMap from './BusStopMap'

const selectState = (state: AppState) => ({
  stopsByStop: getStopsByStop(state),
  stopsGeojson: getStopsGeojson(state),
})

export default connectToState(selectState)(BusStopMap)
