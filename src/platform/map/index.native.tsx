// Placeholder for the phone build, which will draw maps with the native
// Mapbox SDK. Until then a map is an empty view: sources, layers and images
// draw nothing, and the handle keeps a camera of its own (the start centre
// and zoom, changed by every move) so owners that query and move the camera
// behave as they will on a real map.
import React, {useImperativeHandle, useState} from 'react'
import {StyleSheet, View} from 'react-native'

import {movedCamera, startCamera} from './camera'
import type {
  CircleLayerProps,
  ImagesProps,
  LineLayerProps,
  MapHandle,
  MapPlatform,
  MapViewProps,
  ShapeSourceProps,
  SymbolLayerProps,
} from './types'

export type * from './types'

function MapView({ref, style, testID, centerCoordinate, zoomLevel, onDidFinishLoadingMap}: MapViewProps) {
  const [handle] = useState(() => {
    let camera = startCamera(centerCoordinate, zoomLevel)
    const placeholder: MapHandle = {
      getCenter: async () => camera.center,
      getZoom: async () => camera.zoom,
      setCamera: (move) => {
        camera = movedCamera(camera, move)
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

export const ShapeSource = nothing<ShapeSourceProps>()
export const SymbolLayer = nothing<SymbolLayerProps>()
export const CircleLayer = nothing<CircleLayerProps>()
export const LineLayer = nothing<LineLayerProps>()
export const Images = nothing<ImagesProps>()
export {MapView}

// the names above, checked as one against the platform contract
void ({MapView, ShapeSource, SymbolLayer, CircleLayer, LineLayer, Images} satisfies MapPlatform)

const styles = StyleSheet.create({
  map: {flex: 1},
})
