// A stand-in for the device's map under jest, where the map SDK does not run.
// Install it in a test file with
//   jest.mock('<path to>/src/platform/map', () => require('<path to>/test/helpers/fakeMap').fakeMapPlatform)
// Sources and layers are drawn as plain elements in the order written, so a
// test can read them by type; each map keeps a camera of its own that answers
// the owner's queries and records every move asked of it.
import {act} from '@testing-library/react-native'
import {useImperativeHandle, useLayoutEffect, useRef, useState} from 'react'
import {View} from 'react-native'

import type {
  CameraMove,
  CircleLayerProps,
  ImagesProps,
  LineLayerProps,
  MapHandle,
  MapPlatform,
  MapViewProps,
  ShapeSourceProps,
  SymbolLayerProps,
} from '../../src/platform/map/types'
import {movedCamera, startCamera, type CameraState} from '../../src/platform/map/camera'

type FakeMap = {
  moves: CameraMove[]
  camera: CameraState
  props: MapViewProps
}

/** Every map drawn since the last `resetFakeMaps`, oldest first. */
const fakeMaps: FakeMap[] = []

export function resetFakeMaps() {
  fakeMaps.length = 0
}

/** The newest map, with the steps a test drives it through. */
export function lastFakeMap() {
  const map = fakeMaps[fakeMaps.length - 1]
  if (!map) throw new Error('no map has been drawn')
  return {
    get moves() {
      return map.moves
    },
    /** The map's camera now; a test may move it as a rider's drag would. */
    get camera() {
      return map.camera
    },
    set camera(camera) {
      map.camera = camera
    },
    get props() {
      return map.props
    },
    /** The map reports the end of its first load. */
    finishLoading: () => act(() => map.props.onDidFinishLoadingMap?.()),
    /** Lets the owner's camera queries answer and its moves follow. */
    settle: () => act(async () => {}),
  }
}

function MapView({ref, ...props}: MapViewProps) {
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
  })
  const [map] = useState(() => {
    const made: FakeMap = {
      moves: [],
      camera: startCamera(props.centerCoordinate, props.zoomLevel),
      get props() {
        return latest.current
      },
    }
    fakeMaps.push(made)
    return made
  })
  useImperativeHandle(
    ref,
    (): MapHandle => ({
      getCenter: async () => map.camera.center,
      getZoom: async () => map.camera.zoom,
      setCamera: (move) => {
        map.moves.push(move)
        map.camera = movedCamera(map.camera, move)
      },
    }),
    [map],
  )
  return (
    <View style={props.style} testID={props.testID}>
      {props.children}
    </View>
  )
}

function ShapeSource({children}: ShapeSourceProps) {
  return <>{children}</>
}
function SymbolLayer(_props: SymbolLayerProps) {
  return null
}
function CircleLayer(_props: CircleLayerProps) {
  return null
}
function LineLayer(_props: LineLayerProps) {
  return null
}
function Images(_props: ImagesProps) {
  return null
}

export const fakeMapPlatform = {
  MapView,
  ShapeSource,
  SymbolLayer,
  CircleLayer,
  LineLayer,
  Images,
  map: {} as MapPlatform,
} satisfies MapPlatform & {map: MapPlatform}
fakeMapPlatform.map = fakeMapPlatform
