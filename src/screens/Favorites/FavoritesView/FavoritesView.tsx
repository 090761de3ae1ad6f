import type {Navigate} from '../../../navigation/connectToState'
import {useCallback, useEffect, useRef} from 'react'
import {useTranslation} from '../../../i18n/react'
import {StyleSheet, View} from 'react-native'

import {ArrivalStatus} from '../../../components/ArrivalStatus'
import {FavoriteList} from '../../../components/FavoriteList'
import {ArrivalTick, useArrivalTicks} from '../../../components/BusArrivalTimes'
import {BusIcon} from '../../../components/icons'
import {H1, Label} from '../../../components/Label'
import {Timer} from '../../../components/Timer'
import {Title} from '../../../components/Title'
import type {Geolocation} from '../../../store/types'
import {primaryColor} from '../../../theme/colors'
import {SETTINGS_BUTTON_ROOM} from '../../../theme/layout'
import type {FavoriteGroup} from '../../../views/favorites'
import {stopParams, type StopShown} from '../../shared/stopParams'
import {wholeSectionList} from '../../shared/wholeList'

const FAVORITES_TIMER_ID = 'fav-service-stop'

export type FavoritesViewProps = {
  nearestFavorites: FavoriteGroup[]
  nearestFavoriteStops: string[]
  /** whether the rider has favourites at all, near or not */
  hasFavorites: boolean
  geolocation?: Geolocation | null
  getArrivals: (busStopCode: string) => void
  /** shows a stop's rows kept from an earlier run while it has none of this run's */
  showLastArrivals: (busStopCode: string) => void
  navigate: Navigate
  timerEnabled?: boolean
}

/**
 * The rider's favourites near the current position, grouped by stop name,
 * with their live arrivals. Arrivals of the stops in range are fetched again
 * at every new latitude or longitude and on each tick of the refresh timer;
 * being first shown fetches nothing by itself.
 */
export default function FavoritesView({
  nearestFavorites,
  nearestFavoriteStops,
  hasFavorites,
  geolocation,
  getArrivals,
  showLastArrivals,
  navigate,
  timerEnabled,
}: FavoritesViewProps) {
  const {t} = useTranslation()
  const [tick, advance] = useArrivalTicks()

  // offline or before the first answers, the stops' last rows stand in, as on the stop screen
  useEffect(() => {
    nearestFavoriteStops.forEach((code) => showLastArrivals(code))
  }, [nearestFavoriteStops, showLastArrivals])
  const latitude = geolocation?.latitude ?? 0
  const longitude = geolocation?.longitude ?? 0

  // the stops and the action of the latest drawing, for the timer's ticks
  const latest = useRef({nearestFavoriteStops, getArrivals})
  useEffect(() => {
    latest.current = {nearestFavoriteStops, getArrivals}
  })
  const refresh = useCallback(() => {
    const {nearestFavoriteStops: codes, getArrivals: fetchArrivals} = latest.current
    codes.forEach((code) => fetchArrivals(code))
  }, [])
  const handleTick = useCallback(() => {
    advance()
    refresh()
  }, [advance, refresh])

  const seen = useRef({latitude, longitude})
  useEffect(() => {
    const before = seen.current
    if (before.latitude === latitude && before.longitude === longitude) return
    seen.current = {latitude, longitude}
    refresh()
  }, [latitude, longitude, refresh])

  if (nearestFavorites.length === 0) {
    return (
      <View testID="favorites-empty" style={styles.empty}>
        <BusIcon size={106} color={primaryColor} />
        <H1 size={24} style={styles.emptyTitle}>
          {hasFavorites ? t('favoritesNoneNear') : t('favoritesDesc1')}
        </H1>
        {!hasFavorites && <Label style={styles.emptyText}>{t('favoritesDesc2')}</Label>}
      </View>
    )
  }

  const handlePress = (stop: StopShown) => navigate('BusStopArrivals', stopParams(stop))
  return (
    <View testID="favorites-list">
      <Title style={styles.title}>{t('favoritesTitle')}</Title>
      <Timer id={FAVORITES_TIMER_ID} onTick={handleTick} enabled={timerEnabled} />
      <ArrivalTick.Provider value={tick}>
        <ArrivalStatus busStopCodes={nearestFavoriteStops} />
        <FavoriteList
          list={nearestFavorites}
          onPress={handlePress}
          Container={View}
          {...wholeSectionList(nearestFavorites)}
        />
      </ArrivalTick.Provider>
    </View>
  )
}

const styles = StyleSheet.create({
  // a long title wraps before the settings button floating over the top right corner
  title: {marginTop: 30, marginLeft: 20, marginRight: SETTINGS_BUTTON_ROOM},
  empty: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30},
  emptyTitle: {color: primaryColor, textAlign: 'center', marginTop: 20},
  emptyText: {textAlign: 'center', marginTop: 10},
})
