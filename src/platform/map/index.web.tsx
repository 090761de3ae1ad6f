// The web map on maplibre-gl. This file stays small and in the page's first
// JavaScript: the components below only record what the map should show (in
// a MapModel). The map library itself, its style and its drawing code are in
// ./engine.web, fetched with a dynamic import the first time a map is shown.

import React, {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import {StyleSheet, Text, View} from 'react-native'

import {backgroundColor1, strokeColor, textColor} from '../../theme/colors'
import {afterIdle} from '../../utils/afterIdle'
import {network} from '../network'
import {accessToken} from './accessToken'
import {MapModel, toLayerStyle, toPadding, type LayerDesc, type LayerType} from './model'
import type {
  CircleLayerProps,
  ImagesProps,
  LineLayerProps,
  MapPlatform,
  MapViewProps,
  ShapeSourceProps,
  SymbolLayerProps,
} from './types'

export type * from './types'

const ModelContext = createContext<MapModel | null>(null)
const SourceContext = createContext<string | null>(null)

/** A tile style where the build has one; otherwise the built-in offline style. */
const STYLE_URL = process.env.EXPO_PUBLIC_MAP_STYLE_URL ?? ''

function MapView({
  ref,
  style,
  testID,
  children,
  styleURL = STYLE_URL,
  centerCoordinate,
  zoomLevel,
  minZoomLevel = 0,
  maxZoomLevel = 22,
  pitch = 0,
  zoomEnabled = true,
  rotateEnabled = true,
  scrollEnabled = true,
  contentInset,
  showUserLocation = false,
  userCoordinate = null,
  onDidFinishLoadingMap,
  onMapIdle,
  attributionEnabled = true,
  onAttribution,
  unavailableText,
  held = false,
}: MapViewProps) {
  const [model] = useState(() => new MapModel())
  // each new attempt takes the map down and starts it afresh: its code, worker and style fetched again
  const [attempt, setAttempt] = useState(0)
  const [failed, setFailed] = useState(false)
  const faulted = useRef(false)
  const container = useRef<HTMLDivElement>(null)
  const layerHost = useRef<HTMLDivElement>(null)

  useImperativeHandle(ref, () => model.handle, [model])

  // a map held at first waits for the page to have drawn and be idle; once started it stays started
  const [released, setReleased] = useState(!held)
  useEffect(() => {
    if (released || held) return
    return afterIdle(() => setReleased(true))
  }, [held, released])

  useLayoutEffect(() => {
    model.setView(
      {
        styleURL: styleURL || undefined,
        center: centerCoordinate,
        zoom: zoomLevel,
        minZoom: minZoomLevel,
        maxZoom: maxZoomLevel,
        pitch,
        zoomEnabled,
        rotateEnabled,
        scrollEnabled,
        padding: toPadding(contentInset),
        showUserLocation,
        userCoordinate,
        attributionEnabled,
      },
      {onLoad: onDidFinishLoadingMap, onIdle: onMapIdle, onAttribution},
    )
  })

  useEffect(() => {
    if (!released) return
    // the layers' markers stand in the page in the order their components are written
    model.setWrittenOrder(() =>
      Array.from(layerHost.current?.querySelectorAll('[data-map-layer]') ?? [], (marker) =>
        String(marker.getAttribute('data-map-layer')),
      ),
    )
    let live = true
    let stop: (() => void) | null = null
    faulted.current = false
    const start = async () => {
      const engine = await import('./engine.web').catch(() => {
        console.warn('map: the map code could not be loaded')
        return null
      })
      const ready = engine !== null && (await engine.workerReachable())
      if (!live) return
      if (!ready) {
        setFailed(true)
        return
      }
      if (!container.current) return
      setFailed(false)
      stop = engine.startEngine(container.current, model, accessToken(), () => {
        faulted.current = true
      })
    }
    void start()
    return () => {
      live = false
      stop?.()
    }
  }, [model, attempt, released])

  // a map that could not start, or could not fetch all it draws, starts again when the connection returns
  const retry = useRef(false)
  useLayoutEffect(() => {
    retry.current = failed
  })
  useEffect(() => {
    let reachable: boolean | undefined
    return network.subscribe(({isInternetReachable}) => {
      const returned = isInternetReachable === true && reachable === false
      reachable = isInternetReachable
      if (returned && (retry.current || faulted.current)) setAttempt((count) => count + 1)
    })
  }, [])

  return (
    <View style={[styles.map, style]} testID={testID}>
      <div ref={container} style={dom.canvas} data-map-view="" />
      {failed && unavailableText ? (
        // in the part of the map no other view covers, where it can be read
        <View testID="map-unavailable" style={[styles.unavailable, uncovered(contentInset)]}>
          <Text style={styles.unavailableText}>{unavailableText}</Text>
        </View>
      ) : null}
      <div ref={layerHost} style={dom.hidden}>
        <ModelContext.Provider value={model}>{children}</ModelContext.Provider>
      </div>
    </View>
  )
}

function ShapeSource({
  id,
  shape = null,
  cluster = false,
  clusterRadius,
  clusterMaxZoomLevel,
  glideDuration,
  glideKey = 'id',
  onPress,
  children,
}: ShapeSourceProps) {
  const model = useContext(ModelContext)
  useLayoutEffect(() => {
    const glide = glideDuration ? {duration: glideDuration, key: glideKey} : undefined
    model?.setSource({id, shape, cluster, clusterRadius, clusterMaxZoom: clusterMaxZoomLevel, glide})
  }, [model, id, shape, cluster, clusterRadius, clusterMaxZoomLevel, glideDuration, glideKey])
  useLayoutEffect(() => {
    if (!model) return
    if (onPress) model.sourcePress.set(id, onPress)
    else model.sourcePress.delete(id)
  }, [model, id, onPress])
  useLayoutEffect(() => () => model?.removeSource(id), [model, id])
  return <SourceContext.Provider value={id}>{children}</SourceContext.Provider>
}

type AnyLayerProps = SymbolLayerProps | CircleLayerProps | LineLayerProps

function Layer({type, props}: {type: LayerType; props: AnyLayerProps}) {
  const model = useContext(ModelContext)
  const parentSource = useContext(SourceContext)
  const {layout, paint} = toLayerStyle(props.style)
  const layer: LayerDesc = {
    id: props.id,
    type,
    source: props.sourceID ?? parentSource ?? '',
    filter: props.filter,
    layout,
    paint,
    minzoom: props.minZoomLevel,
    maxzoom: props.maxZoomLevel,
    aboveLayerID: props.aboveLayerID,
    belowLayerID: props.belowLayerID,
  }
  // compared as text, so a style written inline does not redo the layer on every drawing
  const written = JSON.stringify(layer)
  useLayoutEffect(() => {
    if (!model) return
    const desc = JSON.parse(written) as LayerDesc
    model.setLayer(desc)
    return () => model.removeLayer(desc.id)
  }, [model, written])
  return <span data-map-layer={props.id} />
}

const SymbolLayer = (props: SymbolLayerProps) => <Layer type="symbol" props={props} />
const CircleLayer = (props: CircleLayerProps) => <Layer type="circle" props={props} />
const LineLayer = (props: LineLayerProps) => <Layer type="line" props={props} />

function Images({images}: ImagesProps) {
  const model = useContext(ModelContext)
  const written = JSON.stringify(images)
  useLayoutEffect(() => {
    if (!model) return
    const owner = {}
    model.setImages(owner, JSON.parse(written))
    return () => model.removeImages(owner)
  }, [model, written])
  return null
}

export {CircleLayer, Images, LineLayer, MapView, ShapeSource, SymbolLayer}

// the names above, checked as one against the platform contract
void ({MapView, ShapeSource, SymbolLayer, CircleLayer, LineLayer, Images} satisfies MapPlatform)

const styles = StyleSheet.create({
  map: {flex: 1, overflow: 'hidden'},
  unavailable: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  unavailableText: {
    maxWidth: 320,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: strokeColor,
    backgroundColor: backgroundColor1,
    color: textColor,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
})

/** The edges of the part of the map that `contentInset` leaves uncovered. */
function uncovered(contentInset: MapViewProps['contentInset']) {
  const {top, right, bottom, left} = toPadding(contentInset)
  return {top, right, bottom, left}
}

// plain page elements: the map library draws into the first, the second only orders the layers
const dom = {
  canvas: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0},
  hidden: {display: 'none'},
} satisfies Record<string, React.CSSProperties>
