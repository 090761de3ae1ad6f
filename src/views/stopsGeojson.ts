/*
 * Turns the stops list into GeoJSON points for a map, joined with the routes index for their
 * service numbers. It reads the state's own list, so it gives no points while that is empty.
 */
import type {Feature, Point} from 'geojson'

import type {AppState} from '../store/types'
import {mapboxIcon} from '../theme/constants'
import {getRoutesByStop} from './maps'
import {createView} from './memo'

type StopFeatureProperties = {
  busStopCode: string
  /** One entry per route-stop record at the stop (a loop's terminal twice); absent at a stop no service calls at. */
  services?: string[]
  name: string
  icon: string
}
export type StopFeature = Feature<Point, StopFeatureProperties> & {id: string}

export const getStopsGeojson = createView(
  [(state: AppState) => state.bus.stops, getRoutesByStop],
  (stops, routesByStop): StopFeature[] =>
    stops.map((stop) => {
      // Undefined at a stop without routes; spreading it below then adds no services key.
      const routes = routesByStop[stop.busStopCode]
      return {
        type: 'Feature',
        id: stop.busStopCode,
        properties: {
          busStopCode: stop.busStopCode,
          ...(routes && {services: routes.map((route) => route.serviceNo)}),
          name: stop.description,
          icon: mapboxIcon.BUS_STOP,
        },
        geometry: {type: 'Point', coordinates: [stop.longitude, stop.latitude]},
      }
    }),
)
