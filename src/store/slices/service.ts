/*
 * Holds the last known position, or the error that took its place.
 */
import {
  UPDATE_GEOLOCATION,
  UPDATE_GEOLOCATION_ERROR,
  type UpdateGeolocationAction,
  type UpdateGeolocationErrorAction,
} from '../../actions/location'
import {sliceReducer} from '../sliceReducer'
import type {ServiceSlice} from '../types'

/**
 * A null error does not by itself mean a position is known: it is also null here, before the first
 * one arrives, with both coordinates at 0.
 */
const initialServiceState: ServiceSlice = {
  geolocation: {latitude: 0, longitude: 0, error: null},
}

export const service = sliceReducer<ServiceSlice>(initialServiceState, {
  [UPDATE_GEOLOCATION]: (state, {latitude, longitude}: UpdateGeolocationAction) => ({
    ...state,
    geolocation: {latitude, longitude, error: null},
  }),
  // a failure also wipes the last good position: every reader then sees no position
  [UPDATE_GEOLOCATION_ERROR]: (state, {error}: UpdateGeolocationErrorAction) => ({
    ...state,
    geolocation: {latitude: 0, longitude: 0, error},
  }),
})
