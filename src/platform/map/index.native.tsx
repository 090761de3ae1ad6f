// Placeholder for the phone build, which will draw maps with the native
// Mapbox SDK. Until then a map is an empty view: sources, layers and images
// draw nothing, and the handle keeps a camera of its own (the start centre
// and zoom, changed by every move) so owners that query and move the camera
// behave as they will on a real map.
import React, {useImperativeHandle, useState} from 'react'
import {StyleSheet, View} from 'react-native'

import type {
  CircleLayerProps,
  ImagesProps,
  LineLayerProps,
  MapHandle,
  MapPlatform,
  MapViewProps,
  Position,
  ShapeSourceProps,
  SymbolLayerProps,
} from './types'

export type {
  CameraMove,
  CircleLayerProps,
  CircleLayerStyle,
  Expression,
  ImageSource,
  ImagesProps,
  Inset,
  LineLayerProps,
  LineLayerStyle,
  MapHandle,
  MapViewProps,
  Position,
  ShapeSourceProps,
  SymbolLayerProps,
  SymbolLayerStyle,
} from './types'

const DEFAULT_CENTER: Position = [103.8198, 1.3521]

function MapView({ref, style, testID, centerCoordinate, zoomLevel, onDidFinishLoadingMap}: MapViewProps) {
  const [handle] = useState(() => {
    let camera = {center: centerCoordinate ?? DEFAULT_CENTER, zoom: zoomLevel ?? 11}
    const placeholder: MapHandle = {
      getCenter: async () => camera.center,
      getZoom: async () => camera.zoom,
      setCamera: ({centerCoordinate: center, zoom}) => {
        camera = {center: center ?? camera.center, zoom: zoom ?? camera.zoom}
      },
    }
    return placeholder
  })
  useImperativeHandle(ref, () => handle, [handle])
  React.useEffect(() => {
    onDidFinishLoadingMap?.()
    // reported once, as a real map reports the end of its first load
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return <View style={[styles.map, style]} testID={testID} />
}

function nothing<P>() {
  return (_props: P) => null
}

function setAccessToken(_token: string) {}

export const ShapeSource = nothing<ShapeSourceProps>()
export const SymbolLayer = nothing<SymbolLayerProps>()
export const CircleLayer = nothing<CircleLayerProps>()
export const LineLayer = nothing<LineLayerProps>()
export const Images = nothing<ImagesProps>()
export {MapView, setAccessToken}

export const map = {
  MapView,
  ShapeSource,
  SymbolLayer,
  CircleLayer,
  LineLayer,
  Images,
  setAccessToken,
} satisfies MapPlatform

const styles = StyleSheet.create({
  map: {flex: 1},
})
