import type {CircleLayerStyle, Expression, SymbolLayerStyle} from '../../platform/map'
import {
  activeTextColor,
  dangerColor,
  mapClusterColor1,
  mapClusterColor2,
  mapClusterColor3,
  mapClusterColor4,
  textColor,
  warningColor,
} from '../../theme/colors'
import {mapboxIcon} from '../../theme/constants'
import {labelSize, MARKER_STROKE} from './busLayout'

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

/**
 * A bus on the stop map: a dot labelled with its service number. The
 * buses are orange, apart from the blue clusters of stops; the highlighted
 * service's buses are larger, red and on top; with one picked out, the
 * others fade.
 */
export function busMarkerStyles(highlighted: string | null): {circle: CircleLayerStyle; label: SymbolLayerStyle} {
  const isHighlighted: Expression = ['==', ['get', 'serviceNo'], highlighted ?? '']
  const faded = highlighted === null ? 1 : (['case', isHighlighted, 1, 0.45] as Expression)
  return {
    circle: {
      circleColor: ['case', isHighlighted, dangerColor, warningColor],
      // each marker's own, wide enough for its label (see busLayout)
      circleRadius: ['get', 'radius'],
      circleStrokeWidth: MARKER_STROKE,
      circleStrokeColor: activeTextColor,
      circleOpacity: faded,
      circleStrokeOpacity: faded,
      circleSortKey: ['case', isHighlighted, 1, 0],
    },
    label: {
      textField: '{serviceNo}',
      textSize: ['case', isHighlighted, labelSize(true), labelSize(false)],
      textColor: ['case', isHighlighted, activeTextColor, textColor],
      textAllowOverlap: true,
      textIgnorePlacement: true,
      textOpacity: faded,
      symbolSortKey: ['case', isHighlighted, 1, 0],
    },
  }
}

// all but transparent: a layer of opacity 0 is never drawn, so it would make nothing
const WARM_UP_OPACITY = 0.01

/**
 * The bus markers' styles, drawn all but transparent. The map makes the GPU
 * programs that draw a layer's features, and the glyphs of its labels, the
 * first time it draws one: a pause of up to a tenth of a second. A bus coming
 * into view mid-glide would pay it on a refresh; a mark of the same styles
 * drawn at the stop pays it while the map opens. Only opacity differs, which
 * leaves the programs the same.
 */
export function busWarmUpStyles(): {circle: CircleLayerStyle; label: SymbolLayerStyle} {
  const {circle, label} = busMarkerStyles(null)
  return {
    circle: {...circle, circleOpacity: WARM_UP_OPACITY, circleStrokeOpacity: WARM_UP_OPACITY},
    label: {...label, textOpacity: WARM_UP_OPACITY},
  }
}
