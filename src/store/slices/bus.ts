import {sliceReducer} from '../sliceReducer'
import type {BusSlice} from '../types'

export const initialBusState: BusSlice = {
  persisted: false,
  services: [],
  stops: [],
  routes: [],
  arrivals: {},
  nearest: [],
  favorites: [],
  nearbyDistance: 0.5,
  routeStop: null,
  selectedRouteStop: null,
  routeService: null,
  searchable: [],
  found: {},
}

export const bus = sliceReducer<BusSlice>(initialBusState, {})
