import {createElement, useEffect, useState} from 'react'

import {loadDataset, peekDataset} from '../../data/datasets'
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getRouteGeojson} from '../../views/route'
import {getStopsByStop} from '../../views/maps'
import BusRouteMap, {type BusRouteMapProps} from './BusRouteMap'

// `shapesLoaded` is read only so that the route is read again when the line arrives
const selectState = (state: AppState, _own: {shapesLoaded: boolean}) => ({
  routeGeojson: getRouteGeojson(state),
  selectedRouteStop: state.bus.selectedRouteStop,
  stopsByStop: getStopsByStop(state),
})

const Bound = connectToState(selectState)(BusRouteMap)

/**
 * The route lines come in the background after start and nothing in the state
 * changes when they land, so the map asks for them itself and redraws its
 * route once they are there.
 */
export default function BusRouteMapBinding(props: BusRouteMapProps) {
  const [shapesLoaded, setShapesLoaded] = useState(() => peekDataset('shapes') !== undefined)
  useEffect(() => {
    if (shapesLoaded) return
    let live = true
    loadDataset('shapes').then(
      () => live && setShapesLoaded(true),
      // without the lines the stops are still drawn; the next opening asks again
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [shapesLoaded])
  return createElement(Bound, {...props, shapesLoaded})
}
