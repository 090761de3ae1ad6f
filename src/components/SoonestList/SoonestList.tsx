/*
 * Lists the next buses near the rider and keeps their arrivals fresh. A Timer asks for the
 * arrivals of the given stops on each tick, and the rows come back in through the props as the
 * state changes. The timer runs only while the screen is active, the app is not in the background
 * and there is at least one stop. Pressing a row opens the arrivals of its stop.
 */
import type {Navigate} from '../../navigation/connectToState'
import {memo, useCallback, useEffect, useState} from 'react'
import {useTranslation} from '../../i18n/react'
import {AppState, StyleSheet, TouchableOpacity, View} from 'react-native'

import {backgroundColor2, lightTextColor} from '../../theme/colors'
import {TOUCH_DELAY_MS} from '../../theme/constants'
import type {SoonestRow} from '../../views/soonest'
import {BusArrivalTimes} from '../BusArrivalTimes'
import {Card} from '../Card'
import {H3, Label, Small} from '../Label'
import {Timer} from '../Timer'

export type SoonestListProps = {
  /** whether its screen is the one shown: it asks for arrivals only then */
  active: boolean
  /**
   * Drawn in the order given, as nothing is sorted here. An empty list shows the "nothing near"
   * text instead.
   */
  rows: SoonestRow[]
  /** the stops whose arrivals a refresh asks for, nearest first */
  stopCodes: string[]
  getArrivals: (busStopCode: string) => void
  navigate: Navigate
}

/**
 * Distances come in kilometres and are shown as whole metres: 0.3476 becomes 348.
 */
const meters = (km: number) => Math.round(km * 1000)

/**
 * Memoised, so a tick that leaves a row's object as it was does not redraw it. This holds only
 * while onPress stays the same function, which is why handlePress below is a callback.
 */
const Row = memo(function Row({row, onPress}: {row: SoonestRow; onPress: (row: SoonestRow) => void}) {
  const {t} = useTranslation()
  // Rounded once, so the spoken label and the visible text give the same number.
  const distance = meters(row.distance)
  // A row may have no arrival yet; its three buses are then passed on as undefined.
  const {arrival} = row
  return (
    <TouchableOpacity
      delayPressIn={TOUCH_DELAY_MS}
      onPress={() => onPress(row)}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={t('soonestRowLabel', {serviceNo: row.serviceNo, stop: row.description, meters: distance})}
      testID={`soonest-row-${row.serviceNo}-${row.busStopCode}`}
    >
      <Label size={26} weight="demi-bold" style={styles.service}>
        {row.serviceNo}
      </Label>
      <View style={styles.stop}>
        <Label numberOfLines={1}>{row.description}</Label>
        <Small style={styles.distance}>{t('soonestDistance', {meters: distance})}</Small>
      </View>
      <BusArrivalTimes
        nextBus={arrival?.nextBus}
        nextBus2={arrival?.nextBus2}
        nextBus3={arrival?.nextBus3}
        serviceNo={row.serviceNo}
        style={styles.times}
      />
    </TouchableOpacity>
  )
})

/**
 * The next buses around the rider, one row per service at the nearest stop
 * that serves it, the soonest first. While its screen is shown and the app is
 * in front it asks for the shown stops' arrivals on every tick, and for no
 * other stop.
 */
export default function SoonestList({active, rows, stopCodes, getArrivals, navigate}: SoonestListProps) {
  const {t} = useTranslation()
  // Only "background" counts as away: the brief "inactive" state of iOS, as under the app
  // switcher, keeps the refresh going.
  const [inFront, setInFront] = useState(() => AppState.currentState !== 'background')
  // The listener lives as long as the list and must be removed with it, or it would go on setting
  // state after the list is gone.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setInFront(state !== 'background'))
    return () => subscription.remove()
  }, [])
  // One request per stop, in the list's order. It changes only with the stops or the operation, so
  // redrawing for new rows hands the Timer the same function.
  const handleTick = useCallback(() => stopCodes.forEach(getArrivals), [stopCodes, getArrivals])
  const handlePress = useCallback(
    (row: SoonestRow) => navigate('BusStopArrivals', {title: row.description, busStopCode: row.busStopCode}),
    [navigate],
  )

  // The Timer's id is built from the stop codes, so moving to other stops gives it another id, as
  // would the same stops in another order.
  return (
    <View testID="soonest">
      <Timer
        id={`soonest-${stopCodes.join(',')}`}
        enabled={active && inFront && stopCodes.length > 0}
        onTick={handleTick}
      />
      {rows.length > 0 ? (
        <Card padding={0} style={styles.card}>
          {rows.map((row) => (
            <Row key={`${row.serviceNo}-${row.busStopCode}`} row={row} onPress={handlePress} />
          ))}
        </Card>
      ) : (
        <H3 style={styles.nothing} testID="soonest-nothing">
          {t('soonestNothingNear')}
        </H3>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  card: {marginHorizontal: 10, overflow: 'hidden'},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: backgroundColor2,
  },
  service: {width: 64},
  stop: {flex: 1, marginRight: 8},
  distance: {color: lightTextColor},
  times: {flexShrink: 0},
  nothing: {textAlign: 'center', margin: 20},
})
