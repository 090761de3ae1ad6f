import {useCallback, useLayoutEffect, useRef, useState} from 'react'
import {useTranslation} from '../../i18n/react'
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native'

import {MapView as PlatformMapView, type MapHandle, type MapViewProps as PlatformMapViewProps} from '../../platform/map'
import {GPSLocateControl} from '../GPSLocateControl'
import {ZoomControl} from '../ZoomControl'

export type MapViewProps = Omit<PlatformMapViewProps, 'ref'> & {
  /** Receives the map when it is created; hold on to it to query and move the camera. */
  mapRef: (map: MapHandle | null) => void
  showZoomControl?: boolean
  showLocateControl?: boolean
  /** The zoom level a + or − press moved to. */
  onZoom?: (zoomLevel: number) => void
  onLocate?: () => void
  /** The size the map is drawn at. */
  onLayout?: (event: LayoutChangeEvent) => void
}

/**
 * The app's map: fixed defaults (zooming only through the + and − buttons,
 * no rotation, seen from straight above, no logo) and a column of controls
 * over its top-right corner once the map exists.
 */
export default function MapView({
  mapRef,
  showUserLocation = true,
  showZoomControl = true,
  zoomEnabled = false,
  zoomLevel = 16,
  minZoomLevel = 9,
  maxZoomLevel = 18,
  showLocateControl = true,
  rotateEnabled = false,
  pitch = 0,
  onZoom,
  onLocate,
  onLayout,
  style,
  // the binding's navigation operations are not the map's business
  navigate: _navigate,
  back: _back,
  setParams: _setParams,
  params: _params,
  ...rest
}: MapViewProps & Record<string, unknown>) {
  const {t} = useTranslation()
  const [hasMap, setHasMap] = useState(false)
  const ownerRef = useRef(mapRef)
  useLayoutEffect(() => {
    ownerRef.current = mapRef
  })
  const handleMap = useCallback((map: MapHandle | null) => {
    setHasMap(map !== null)
    ownerRef.current(map)
  }, [])

  return (
    <View style={[styles.wrapper, style]} onLayout={onLayout}>
      <PlatformMapView
        {...rest}
        ref={handleMap}
        style={styles.map}
        showUserLocation={showUserLocation}
        zoomEnabled={zoomEnabled}
        zoomLevel={zoomLevel}
        minZoomLevel={minZoomLevel}
        maxZoomLevel={maxZoomLevel}
        rotateEnabled={rotateEnabled}
        pitch={pitch}
        logoEnabled={false}
        unavailableText={t('mapUnavailable')}
      />
      {hasMap && (showZoomControl || showLocateControl) && (
        <View style={styles.controls} testID="map-controls">
          {showZoomControl && (
            <ZoomControl
              zoomLevel={zoomLevel}
              minZoomLevel={minZoomLevel}
              maxZoomLevel={maxZoomLevel}
              onZoom={onZoom}
            />
          )}
          {showLocateControl && <GPSLocateControl onLocate={onLocate} />}
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  wrapper: {flex: 1},
  map: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0},
  controls: {position: 'absolute', top: 10, right: 10, gap: 10},
})
