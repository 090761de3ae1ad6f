import {stopImages} from '../../assets/map'
import {mapboxIcon} from '../../theme/constants'

export {default as MapView} from './binding'
export {CAMERA_MOVE_MS, panTo, useMapCamera} from './useMapCamera'
// the map's content, for the screens that fill a MapView
export {CircleLayer, Images, LineLayer, ShapeSource, SymbolLayer} from '../../platform/map'
export type {Position} from '../../platform/map'

/** The stop icons under the names the stop features carry in their `icon` property. */
export const mapImages = {
  [mapboxIcon.BUS_STOP]: stopImages.stop,
  [mapboxIcon.ACTIVE_BUS_STOP]: stopImages['stop-active'],
}
