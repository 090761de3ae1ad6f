import {sliceReducer} from '../sliceReducer'
import type {ServiceSlice} from '../types'

export const initialServiceState: ServiceSlice = {
  geolocation: {latitude: 0, longitude: 0, error: null},
}

// handlers arrive with the position watcher
export const service = sliceReducer<ServiceSlice>(initialServiceState, {})
