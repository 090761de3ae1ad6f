import {createSelector} from 'reselect'

import type {Position} from '../../platform/map'
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {isGeolocationEmpty} from '../../utils/distance'
import MapView from './MapView'

// The rider's dot comes from the app's own position watch, so the map starts no second one.
const selectUserCoordinate = createSelector(
  [(state: AppState) => state.service.geolocation],
  (geolocation): Position | null =>
    isGeolocationEmpty(geolocation) ? null : [geolocation.longitude, geolocation.latitude],
)

const selectState = (state: AppState) => ({userCoordinate: selectUserCoordinate(state)})

export default connectToState(selectState)(MapView)
