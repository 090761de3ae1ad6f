import type {Navigate} from '../../../navigation/connectToState'
import {useCallback, useEffect, useRef} from 'react'
import {Trans, useTranslation} from '../../../i18n/react'
import {StyleSheet, View} from 'react-native'

import {BusStopList} from '../../../components/BusStopList'
import {Card} from '../../../components/Card'
import {B, H1, H3, SIZE_LARGE} from '../../../components/Label'
import {Loader, searchingAnimation} from '../../../components/Loader'
import {LoadError} from '../../../components/LoadError'
import {TextItems} from '../../../components/TextItems'
import {Title} from '../../../components/Title'
import {page} from '../../../platform/page'
import type {Geolocation} from '../../../store/types'
import type {NearStop} from '../../../transit/appRecords'
import {backgroundColor1, primaryColor} from '../../../theme/colors'
import {IS_ANDROID, SETTINGS_BUTTON_ROOM} from '../../../theme/layout'
import {isGeolocationEmpty} from '../../../utils/distance'
import {stopParams} from '../../shared/stopParams'

type Position = Pick<Geolocation, 'latitude' | 'longitude'>

export type NearestStopsViewProps = {
  /** the stops can be scanned: the Transit lists or the start dataset are in */
  stopsReady: boolean
  /** the Transit stops list: a scan runs again when it comes or is replaced (a new network's) */
  stops: readonly unknown[]
  nearest: NearStop[]
  /** no stops could be had: the first tries of the tiles, the start dataset and the lists have all failed */
  failed: boolean
  geolocation?: Geolocation | null
  getNearestStops: (position: Position) => void
  onRetry: () => void
  navigate: Navigate
}

const STEP_KEYS = IS_ANDROID
  ? (['androidLocationServiceOffStep1', 'androidLocationServiceOffStep2'] as const)
  : (['iosLocationServiceOffStep1', 'iosLocationServiceOffStep2'] as const)

// the parts of a step between <1> and </1> are the names the rider looks for
const stepParts = {1: <B size={SIZE_LARGE} />}

/**
 * The stops near the rider, or why there are none. A new scan runs when the
 * view is first shown with the stops and a position, when the stops or the lists arrive, and at every new latitude or longitude (a position error included,
 * which clears the list); an error report alone repeats nothing.
 */
export default function NearestStopsView({
  stopsReady,
  stops,
  nearest,
  failed,
  geolocation,
  getNearestStops,
  onRetry,
  navigate,
}: NearestStopsViewProps) {
  const {t} = useTranslation()
  const latitude = geolocation?.latitude ?? 0
  const longitude = geolocation?.longitude ?? 0
  const scan = useRef(getNearestStops)
  const nearestNow = useRef(nearest)
  const navigateNow = useRef(navigate)
  useEffect(() => {
    scan.current = getNearestStops
    nearestNow.current = nearest
    navigateNow.current = navigate
  })

  const seen = useRef<{stopsReady: boolean; stops: readonly unknown[]; latitude: number; longitude: number} | null>(
    null,
  )
  useEffect(() => {
    const before = seen.current
    seen.current = {stopsReady, stops, latitude, longitude}
    const position = {latitude, longitude}
    if (before === null) {
      if (stopsReady && !isGeolocationEmpty(position)) scan.current(position)
      return
    }
    const moved = before.latitude !== latitude || before.longitude !== longitude
    const arrived = (stopsReady && !before.stopsReady) || (stops !== before.stops && stops.length > 0)
    if (moved || arrived) scan.current(position)
  }, [stopsReady, stops, latitude, longitude])

  // a row tapped in the page's own frame, before these rows were drawn, opens now
  const listed = nearest.length > 0
  useEffect(() => {
    if (!listed) return
    const tapped = page.takeFirstFrameTap()
    const stop = tapped === null ? undefined : nearestNow.current.find((near) => near.busStopCode === tapped)
    if (stop) navigateNow.current('BusStopArrivals', stopParams(stop))
  }, [listed])

  // one handler for every drawing, so rows whose stops are unchanged are not drawn again
  const handlePress = useCallback((stop: NearStop) => navigate('BusStopArrivals', stopParams(stop)), [navigate])
  if (nearest.length > 0) {
    return (
      <View testID="nearest-stops">
        <Title style={styles.title}>{t('nearestTitle')}</Title>
        <BusStopList list={nearest} onPress={handlePress} Container={Card} />
      </View>
    )
  }

  // the tries go on; once the stops come, the scan runs again and the rows replace this
  if (failed) {
    return (
      <LoadError
        testID="nearby-error"
        retryTestID="nearby-retry"
        title="startErrorTitle"
        text="startErrorRetrying"
        onRetry={onRetry}
      />
    )
  }

  const located = !isGeolocationEmpty({latitude, longitude})
  return (
    <View testID="nearest-searching" style={styles.info}>
      <View style={styles.circle}>
        <Loader source={searchingAnimation} style={styles.animation} />
      </View>
      <H1 size={24} style={styles.infoTitle}>
        {t('locationNotFoundTitle')}
      </H1>
      {located ? (
        <View testID="nearest-out-of-range">
          <H3 style={styles.centred}>{t('locationOutOfRange1')}</H3>
          <H3 style={[styles.centred, styles.secondLine]}>{t('locationOutOfRange2')}</H3>
        </View>
      ) : (
        <TextItems
          Label={H3}
          style={styles.steps}
          texts={STEP_KEYS.map((key) => (
            <Trans key={key} i18nKey={key} components={stepParts} />
          ))}
        />
      )}
    </View>
  )
}

const CIRCLE_SIZE = 200

const styles = StyleSheet.create({
  // a long title wraps before the settings button floating over the top right corner
  title: {marginTop: 30, marginLeft: 20, marginRight: SETTINGS_BUTTON_ROOM},
  info: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20},
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: backgroundColor1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: {width: CIRCLE_SIZE, height: CIRCLE_SIZE},
  infoTitle: {color: primaryColor, textAlign: 'center', marginTop: 20, marginBottom: 20},
  centred: {textAlign: 'center'},
  secondLine: {marginTop: 10},
  steps: {alignSelf: 'stretch'},
})
