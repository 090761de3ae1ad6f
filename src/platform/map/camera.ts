// The camera a map starts with when its owner names none, and the camera kept
// by the maps that draw nothing (the phone's placeholder, the test stand-in).
import type {CameraMove, Position} from './types'

/** Singapore, the whole island in view. */
export const DEFAULT_CENTER: Position = [103.8198, 1.3521]
export const DEFAULT_ZOOM = 11

export type CameraState = {center: Position; zoom: number}

export const startCamera = (center?: Position, zoom?: number): CameraState => ({
  center: center ?? DEFAULT_CENTER,
  zoom: zoom ?? DEFAULT_ZOOM,
})

/** Where `move` leaves `camera`: what the move leaves out stays as it was. */
export const movedCamera = (camera: CameraState, move: CameraMove): CameraState => ({
  center: move.centerCoordinate ?? camera.center,
  zoom: move.zoom ?? camera.zoom,
})
