/**
 * Plain actions that carry a position, or the text of a failure to get one, to the state; neither
 * reads the store.
 */
export const UPDATE_GEOLOCATION = 'UPDATE_GEOLOCATION'
export const UPDATE_GEOLOCATION_ERROR = 'UPDATE_GEOLOCATION_ERROR'

export type UpdateGeolocationAction = {type: typeof UPDATE_GEOLOCATION; latitude: number; longitude: number}
export type UpdateGeolocationErrorAction = {type: typeof UPDATE_GEOLOCATION_ERROR; error: string}
export type LocationAction = UpdateGeolocationAction | UpdateGeolocationErrorAction

// only the two coordinates travel, whatever else the caller's record holds
export const updateGeolocation = ({
  latitude,
  longitude,
}: {
  latitude: number
  longitude: number
}): UpdateGeolocationAction => ({
  type: UPDATE_GEOLOCATION,
  latitude,
  longitude,
})

/**
 * Takes a record rather than a bare string, and passes on its `error` text alone.
 */
export const updateGeolocationError = ({error}: {error: string}): UpdateGeolocationErrorAction => ({
  type: UPDATE_GEOLOCATION_ERROR,
  error,
})
