import type {FeatureCollection, Point} from 'geojson'
import {memo, startTransition, useCallback, useDeferredValue, useMemo, useState} from 'react'
import type {LayoutChangeEvent, StyleProp, ViewStyle} from 'react-native'

import type {Inset} from '../../platform/map'
import {mapboxIcon} from '../../theme/constants'
import type {StopFeature} from '../../views/stopsGeojson'
import type {StopsByStop} from '../../transit/records'
import type {BusPositions} from '../../views/busPositions'
import {ownEntry} from '../../views/memo'
import {
  CircleLayer,
  Images,
  MapView,
  mapImages,
  panTo,
  ShapeSource,
  SymbolLayer,
  useMapCamera,
  type Position,
} from '../MapView'
import {placeBusMarkers, type BusMarkers, type MapWindow} from './busLayout'
import {busMarkerStyles, busWarmUpStyles, clusterCircleStyle, clusterCountStyle, stopIconStyle} from './layerStyles'

const ALL_STOPS_SOURCE = 'shape-all-stops'
const BUSES_SOURCE = 'shape-buses'
const BUS_WARM_UP_SOURCE = 'shape-buses-warm-up'
// the characters of the network's service numbers, whose glyphs the warm-up mark draws
const SERVICE_CHARACTERS = '0123456789ABCEGMSTWXe'
const warmUpStyles = busWarmUpStyles()
const WARM_UP_RADIUS = 11
/** ms a bus takes to move to the place a new answer gives it: well within the 15 s between answers. */
const BUS_GLIDE_MS = 1500
const START_ZOOM = 16
const NO_INSET: MapWindow['inset'] = [0, 0, 0, 0]

export type BusStopMapProps = {
  busStopCode: string
  contentInset?: Inset
  style?: StyleProp<ViewStyle>
  /** The credits of what the map draws, which its owner shows, as the map draws no button for them. */
  onAttribution?: (credits: string[]) => void
}

type BoundProps = {
  stopsByStop: StopsByStop
  stopsGeojson: StopFeature[]
  busPositions: BusPositions
  highlightedService: string | null
  /** Whether the stop's first arrival answer (or its failure) is in, so its rows have their times. */
  rowsAnswered: boolean
}

// taps on the map select nothing
const ignorePress = () => undefined

/**
 * The stops around one stop: the chosen stop highlighted on top, every other
 * stop of the network under it, merged into clusters when zoomed out; over
 * them, the next buses the arrival answer places, each labelled with its
 * service.
 *
 * The buses of a new answer are taken in a deferred pass, as the stop's rows
 * take their times: the store update that brings them stays short, and the
 * map with its controls is drawn again in slices.
 */
export default function BusStopMap(props: BusStopMapProps & BoundProps) {
  const busPositions = useDeferredValue(props.busPositions)
  return <StopMap {...props} busPositions={busPositions} />
}

const StopMap = memo(function StopMap({
  busStopCode,
  contentInset,
  style,
  onAttribution,
  stopsByStop,
  stopsGeojson,
  busPositions,
  highlightedService,
  rowsAnswered,
}: BusStopMapProps & BoundProps) {
  const {mapRef, handleMapRef, handleZoom} = useMapCamera()
  const stop = ownEntry(stopsByStop, busStopCode)
  const center = useMemo<Position | null>(() => (stop ? [stop.longitude, stop.latitude] : null), [stop])

  // the chosen stop is drawn by its own source, never merged into a cluster
  const otherStops = useMemo<FeatureCollection<Point>>(
    () => ({type: 'FeatureCollection', features: stopsGeojson.filter((feature) => feature.id !== busStopCode)}),
    [stopsGeojson, busStopCode],
  )
  const chosenStop = useMemo<FeatureCollection<Point> | null>(
    () =>
      center && {
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            id: busStopCode,
            properties: {icon: mapboxIcon.ACTIVE_BUS_STOP},
            geometry: {type: 'Point', coordinates: center},
          },
        ],
      },
    [center, busStopCode],
  )

  // what the rider sees of the map, so the buses can be placed to be read there
  const [view, setView] = useState<Omit<MapWindow, 'inset'> | null>(null)
  const inset = typeof contentInset === 'object' ? contentInset : NO_INSET
  const mapWindow = useMemo<MapWindow | null>(
    () => center && {center, zoom: START_ZOOM, width: 0, height: 0, ...view, inset},
    [center, view, inset],
  )
  const handleLayout = useCallback(({nativeEvent: {layout}}: LayoutChangeEvent) => {
    setView((now) => same(now, {...(now ?? {center: [0, 0], zoom: START_ZOOM}), ...size(layout)}))
  }, [])
  const handleIdle = useCallback(() => {
    const handle = mapRef.current
    if (!handle) return
    // the buses placed anew for the view the map settled in are drawn in slices, as a new answer's
    // are: a drawing of the map and its controls in one go would hold the page a long task
    void Promise.all([handle.getCenter(), handle.getZoom()]).then(([centerNow, zoom]) =>
      startTransition(() => setView((now) => same(now, {width: 0, height: 0, ...now, center: centerNow, zoom}))),
    )
  }, [mapRef])
  const placed = useMemo(
    () =>
      center && mapWindow && placeBusMarkers(busPositions, {stop: center, highlighted: highlightedService, mapWindow}),
    [busPositions, center, highlightedService, mapWindow],
  )
  // compared as text: a new view that moves no marker keeps the shape, since a new shape starts a glide
  const placedText = JSON.stringify(placed)
  const buses = useMemo(() => JSON.parse(placedText) as BusMarkers | null, [placedText])

  const busStyles = useMemo(() => busMarkerStyles(highlightedService), [highlightedService])
  // drawn at the stop, always in view as the map opens (see busWarmUpStyles)
  const warmUp = useMemo<FeatureCollection<Point> | null>(
    () =>
      center && {
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            properties: {serviceNo: SERVICE_CHARACTERS, radius: WARM_UP_RADIUS},
            geometry: {type: 'Point', coordinates: center},
          },
        ],
      },
    [center],
  )

  // locating brings the chosen stop back, not the rider: the rider came to see this stop
  const handleLocate = useCallback(() => {
    const handle = mapRef.current
    if (handle && center) panTo(handle, center)
  }, [mapRef, center])

  if (!center || !chosenStop || !warmUp || !buses) return null
  return (
    <MapView
      mapRef={handleMapRef}
      style={style}
      centerCoordinate={center}
      contentInset={contentInset}
      onZoom={handleZoom}
      onLocate={handleLocate}
      onMapIdle={handleIdle}
      onLayout={handleLayout}
      attributionEnabled={false}
      onAttribution={onAttribution}
      // the rows are what the rider came for: the map's code waits until they have their times
      held={!rowsAnswered}
      testID="bus-stop-map"
    >
      <Images images={mapImages} />
      <ShapeSource
        id={ALL_STOPS_SOURCE}
        shape={otherStops}
        cluster
        clusterRadius={40}
        clusterMaxZoomLevel={13}
        onPress={ignorePress}
      >
        <SymbolLayer id="symCount" style={clusterCountStyle} />
        <CircleLayer
          id="clusteredPoints"
          belowLayerID="symCount"
          filter={['has', 'point_count']}
          style={clusterCircleStyle}
        />
        <SymbolLayer id="symAllStops" style={stopIconStyle} />
      </ShapeSource>
      <ShapeSource id={`shape-${busStopCode}`} shape={chosenStop}>
        <SymbolLayer id={`sym-${busStopCode}`} style={stopIconStyle} />
      </ShapeSource>
      <ShapeSource id={BUS_WARM_UP_SOURCE} shape={warmUp}>
        <CircleLayer id="busWarmUpMarker" style={warmUpStyles.circle} />
        <SymbolLayer id="busWarmUpLabel" style={warmUpStyles.label} />
      </ShapeSource>
      <ShapeSource id={BUSES_SOURCE} shape={buses} glideDuration={BUS_GLIDE_MS} glideKey="serviceNo">
        <CircleLayer id="busMarkers" style={busStyles.circle} />
        <SymbolLayer id="busLabels" style={busStyles.label} />
      </ShapeSource>
    </MapView>
  )
})

type View = Omit<MapWindow, 'inset'>

const size = ({width, height}: {width: number; height: number}) => ({width, height})

/** `next`, or `now` itself when nothing differs, so an unchanged view draws nothing again. */
function same(now: View | null, next: View): View {
  const unchanged =
    now !== null &&
    now.width === next.width &&
    now.height === next.height &&
    now.zoom === next.zoom &&
    now.center[0] === next.center[0] &&
    now.center[1] === next.center[1]
  return unchanged ? now : next
}
