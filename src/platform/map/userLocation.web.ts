import type {GeoJSONSource, Map as MapLibreMap} from 'maplibre-gl'

import {activeTextColor, primaryColor} from '../../theme/colors'
import type {ViewDesc} from './model'

// The rider's own dot sits above every layer of the model, which are added
// beneath its halo.
const USER_SOURCE = 'tarvo-user-location'
export const USER_HALO = 'tarvo-user-location-halo'
const USER_DOT = 'tarvo-user-location-dot'

/** Adds the rider's (empty) dot to a style that has just loaded. */
export function addUserLocation(map: MapLibreMap) {
  map.addSource(USER_SOURCE, {type: 'geojson', data: {type: 'FeatureCollection', features: []}})
  map.addLayer({
    id: USER_HALO,
    type: 'circle',
    source: USER_SOURCE,
    paint: {'circle-radius': 14, 'circle-color': primaryColor, 'circle-opacity': 0.18},
  })
  map.addLayer({
    id: USER_DOT,
    type: 'circle',
    source: USER_SOURCE,
    paint: {
      'circle-radius': 6,
      'circle-color': primaryColor,
      'circle-stroke-width': 2,
      'circle-stroke-color': activeTextColor,
    },
  })
}

/** Shows the rider where the view says, or nowhere. */
export function showUserLocation(map: MapLibreMap, view: ViewDesc) {
  const source = map.getSource<GeoJSONSource>(USER_SOURCE)
  const at = view.showUserLocation ? view.userCoordinate : null
  source?.setData({
    type: 'FeatureCollection',
    features: at ? [{type: 'Feature', properties: {}, geometry: {type: 'Point', coordinates: at}}] : [],
  })
}
