import type {FeatureCollection, Point} from 'geojson'
import {useCallback, useEffect, useLayoutEffect, useMemo, useRef} from 'react'
import type {StyleProp, ViewStyle} from 'react-native'

import type {Inset} from '../../platform/map'
import {primaryColor} from '../../theme/colors'
import type {RouteFeature} from '../../views/route'
import type {StopsByStop} from '../../transit/records'
import {ownEntry} from '../../views/memo'
import type {RouteBus} from '../../views/busPlaces'
import {busMarkerStyles, stopIconStyle} from '../BusStopMap/layerStyles'
import {
  CAMERA_MOVE_MS,
  CircleLayer,
  Images,
  LineLayer,
  MapView,
  mapImages,
  panTo,
  ShapeSource,
  SymbolLayer,
  useMapCamera,
} from '../MapView'

const ROUTE_SOURCE = 'shape-all-stops'
const BUSES_SOURCE = 'shape-route-buses'
const busStyles = busMarkerStyles(null)
const START_ZOOM = 15

export type BusRouteMapProps = {
  contentInset?: Inset
  style?: StyleProp<ViewStyle>
}

type BoundProps = {
  routeGeojson: RouteFeature[] | null
  selectedRouteStop: string | null
  stopsByStop: StopsByStop
  routeService: string | null
  /** the service's buses coming to the boarding stop, on the line */
  buses: RouteBus[]
}

const EMPTY: FeatureCollection = {type: 'FeatureCollection', features: []}
const lineStyle = {lineColor: primaryColor, lineWidth: 4}
// taps on the map select nothing; stops are chosen in the list
const ignorePress = () => undefined

/**
 * One service's route: its line with its stops on top, the selected stop
 * highlighted. The camera follows the selection, at whatever zoom the rider chose.
 */
export default function BusRouteMap({
  contentInset,
  style,
  routeGeojson,
  selectedRouteStop,
  stopsByStop,
  routeService,
  buses,
}: BusRouteMapProps & BoundProps) {
  const {mapRef, handleMapRef, handleZoom} = useMapCamera()
  const hasLoaded = useRef(false)
  // the map's callbacks read what is selected when they run, not when they were made
  const latest = useRef({selectedRouteStop, stopsByStop})
  useLayoutEffect(() => {
    latest.current = {selectedRouteStop, stopsByStop}
  })

  const shape = useMemo<FeatureCollection>(
    () => (routeGeojson ? {type: 'FeatureCollection', features: routeGeojson} : EMPTY),
    [routeGeojson],
  )

  const busShape = useMemo<FeatureCollection<Point>>(
    () => ({
      type: 'FeatureCollection',
      features: buses.map((bus) => ({
        type: 'Feature',
        properties: {serviceNo: routeService ?? ''},
        geometry: {type: 'Point', coordinates: bus.point},
      })),
    }),
    [buses, routeService],
  )

  /** Moves to a stop, at `zoom` or else at the map's current zoom. */
  const centreOn = useCallback(
    (busStopCode: string | null, zoom?: number) => {
      const handle = mapRef.current
      const stop = ownEntry(latest.current.stopsByStop, busStopCode)
      if (!handle || !stop) return
      const centerCoordinate: [number, number] = [stop.longitude, stop.latitude]
      if (zoom !== undefined) return handle.setCamera({centerCoordinate, zoom, duration: CAMERA_MOVE_MS})
      panTo(handle, centerCoordinate)
    },
    [mapRef],
  )

  const handleDidFinishLoadingMap = useCallback(() => {
    hasLoaded.current = true
    centreOn(latest.current.selectedRouteStop, START_ZOOM)
  }, [centreOn])

  // a selection made before the map has loaded is where the load puts the camera
  const shownSelection = useRef(selectedRouteStop)
  useEffect(() => {
    if (selectedRouteStop === shownSelection.current) return
    shownSelection.current = selectedRouteStop
    if (hasLoaded.current && selectedRouteStop !== null) centreOn(selectedRouteStop)
  }, [selectedRouteStop, centreOn])

  return (
    <MapView
      mapRef={handleMapRef}
      style={style}
      zoomLevel={START_ZOOM}
      showLocateControl={false}
      contentInset={contentInset}
      onZoom={handleZoom}
      onDidFinishLoadingMap={handleDidFinishLoadingMap}
      testID="bus-route-map"
    >
      <Images images={mapImages} />
      <ShapeSource id={ROUTE_SOURCE} shape={shape} onPress={ignorePress}>
        <LineLayer id="line" style={lineStyle} />
        <SymbolLayer id="allStops" style={stopIconStyle} />
      </ShapeSource>
      <ShapeSource id={BUSES_SOURCE} shape={busShape}>
        <CircleLayer id="routeBusMarkers" style={busStyles.circle} />
        <SymbolLayer id="routeBusLabels" style={busStyles.label} />
      </ShapeSource>
    </MapView>
  )
}
