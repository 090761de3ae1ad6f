import type {Position} from '../../platform/map'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Geolocation} from '../../store/types'
import {isGeolocationEmpty} from '../../utils/distance'
import MapView from './MapView'

// one point per reported position, however many stores (a screen sliding out reads its own) ask for it
const coordinates = new WeakMap<Geolocation, Position | null>()

// The rider's dot comes from the app's own position watch, so the map starts no second one.
function selectUserCoordinate(state: AppState): Position | null {
  const geolocation = state.service.geolocation
  let coordinate = coordinates.get(geolocation)
  if (coordinate === undefined) {
    coordinate = isGeolocationEmpty(geolocation) ? null : [geolocation.longitude, geolocation.latitude]
    coordinates.set(geolocation, coordinate)
  }
  return coordinate
}

const selectState = (state: AppState) => ({userCoordinate: selectUserCoordinate(state)})

export default connectToState(selectState)(MapView)
