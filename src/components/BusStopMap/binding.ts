/*
 * Feeds the stop map from the app state: for the given stop code, the selector gathers the stops,
 * the bus positions and the highlighted service, and connectToState joins the result to the
 * component.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {arrivalStanding} from '../../views/arrivals'
import {getBusPositions, getHighlightedService} from '../../views/busPositions'
import {getStopsByStop} from '../../views/maps'
import {getStopsGeojson} from '../../views/stopsGeojson'
import BusStopMap from './BusStopMap'

/**
 * `rowsAnswered` is false only while the stop's phase is 'waiting'.
 */
const selectState = (state: AppState, {busStopCode}: {busStopCode: string}) => ({
  stopsByStop: getStopsByStop(state),
  stopsGeojson: getStopsGeojson(state),
  busPositions: getBusPositions(state, busStopCode),
  highlightedService: getHighlightedService(state, busStopCode),
  rowsAnswered: arrivalStanding(state, [busStopCode]).phase !== 'waiting',
})

export default connectToState(selectState)(BusStopMap)
