import type {CircleLayerStyle, Expression, SymbolLayerStyle} from '../../platform/map'
import {
  activeTextColor,
  mapClusterColor1,
  mapClusterColor2,
  mapClusterColor3,
  mapClusterColor4,
} from '../../theme/colors'
import {mapboxIcon} from '../../theme/constants'

// The map styles of the stop features, shared by the stop map and the route map.

/** A stop's icon by its feature's `icon`; the chosen stop a little larger. Features without `icon` draw nothing. */
export const stopIconStyle: SymbolLayerStyle = {
  iconImage: '{icon}',
  iconSize: ['match', ['get', 'icon'], mapboxIcon.BUS_STOP, 1, mapboxIcon.ACTIVE_BUS_STOP, 1.2, 1],
  iconAnchor: 'center',
  iconAllowOverlap: true,
}

// exponential with the map's default base of 1
const byPointCount = (...stops: (number | string)[]): Expression => [
  'interpolate',
  ['exponential', 1],
  ['get', 'point_count'],
  ...stops,
]

export const clusterCircleStyle: CircleLayerStyle = {
  circleColor: byPointCount(5, mapClusterColor1, 15, mapClusterColor2, 50, mapClusterColor3, 100, mapClusterColor4),
  circleRadius: byPointCount(0, 15, 15, 20, 50, 25, 100, 30),
  circleOpacity: 0.84,
  circleStrokeWidth: 5,
  circleStrokeColor: activeTextColor,
  circlePitchAlignment: 'map',
}

export const clusterCountStyle: SymbolLayerStyle = {
  textField: '{point_count}',
  textSize: 12,
  textColor: activeTextColor,
  textPitchAlignment: 'map',
}
