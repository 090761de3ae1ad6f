import {createElement} from 'react'

import {useDatasetLoaded} from '../../data/useDataset'
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getRouteBuses} from '../../views/busPlaces'
import {getRouteGeojson, getRouteStopsByStop} from '../../views/route'
import BusRouteMap, {type BusRouteMapProps} from './BusRouteMap'

// `shapesLoaded` is read only so that the route is read again when the line arrives
const selectState = (state: AppState, _own: {shapesLoaded: boolean}) => ({
  routeGeojson: getRouteGeojson(state),
  selectedRouteStop: state.bus.selectedRouteStop,
  stopsByStop: getRouteStopsByStop(state),
  routeService: state.bus.routeService,
  buses: getRouteBuses(state),
})

const Bound = connectToState(selectState)(BusRouteMap)

/**
 * The route lines come in the background after start and nothing in the state
 * changes when they land, so the map asks for them itself and redraws its
 * route once they are there.
 */
export default function BusRouteMapBinding(props: BusRouteMapProps) {
  // without the lines the stops are still drawn; the next opening asks again
  const shapesLoaded = useDatasetLoaded('shapes')
  return createElement(Bound, {...props, shapesLoaded})
}
