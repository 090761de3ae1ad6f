import {useCallback, useRef} from 'react'

import type {MapHandle, Position} from '../../platform/map'

/** How long the camera glides when a map's owner moves it. */
export const CAMERA_MOVE_MS = 1000

/** Glides to `centerCoordinate`, keeping whatever zoom the rider chose. */
export function panTo(map: MapHandle, centerCoordinate: Position) {
  map.getZoom().then((zoom) => map.setCamera({centerCoordinate, zoom, duration: CAMERA_MOVE_MS}))
}

/**
 * An owner's hold on its map: `mapRef` holds the handle once `handleMapRef` has
 * received it, and `handleZoom` answers a + or − press by zooming about the
 * centre the rider is looking at.
 */
export function useMapCamera() {
  const mapRef = useRef<MapHandle | null>(null)

  const handleMapRef = useCallback((handle: MapHandle | null) => {
    mapRef.current = handle
  }, [])

  const handleZoom = useCallback((zoomLevel: number) => {
    const handle = mapRef.current
    handle
      ?.getCenter()
      .then((centerCoordinate) => handle.setCamera({centerCoordinate, zoom: zoomLevel, duration: CAMERA_MOVE_MS}))
  }, [])

  return {mapRef, handleMapRef, handleZoom}
}
