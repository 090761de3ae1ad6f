import type {Navigate} from '../../navigation/connectToState'
import React, {memo, useDeferredValue} from 'react'
import {useTranslation} from '../../i18n/react'
import {Pressable, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle} from 'react-native'

import type {Favorite, ServiceAtStop} from '../../transit/appRecords'
import {backgroundColor2, dangerColor, lightTextColor, textColor} from '../../theme/colors'
import {TOUCH_DELAY_MS} from '../../theme/constants'
import {isArrivalEmpty} from '../../utils/isArrivalEmpty'
import type {ArrivalRow} from '../../views/arrivals'
import type {StopsByStop} from '../../transit/records'
import {BusArrivalTimes, bunchingOf, comingBuses, useArrivalTick, type Bunching} from '../BusArrivalTimes'
import {Button, TYPE_CLEAR} from '../Button'
import {StarFilledIcon, StarOutlineIcon} from '../icons'
import {Label, Small} from '../Label'
import {ServiceDestination} from '../ServiceDestination'
import {ServiceHoursNote} from '../ServiceHoursNote'
import {ReminderBell} from '../ReminderBell'
import {LeaveBy} from '../LeaveBy'
import {StopsAway} from '../StopsAway'

export type BusArrivalRowProps = {
  busStopCode: string
  serviceNo: string
  hideFavorite?: boolean
  /** Whether a press on the times picks the service's buses out on the stop's map; elsewhere the press is the owner's. */
  highlightable?: boolean
  style?: StyleProp<ViewStyle>
  favorites: Favorite[]
  stopsByStop: StopsByStop
  arrival: ArrivalRow | null
  /** Whether the stop's live times failed before any came. */
  unavailable: boolean
  /** How far the clock the stop's estimates were made on is ahead of this device's (ms). */
  clockOffset: number
  /** Whether the stop map picks out this service's buses. */
  highlighted: boolean
  toggleHighlight: (service: ServiceAtStop) => void
  addToFavorites: (favorite: Favorite) => void
  removeFromFavorites: (favorite: Favorite) => void
  navigate: Navigate
}

/**
 * One service at one stop: its number (opens its route), the favourite star,
 * and its next three buses.
 *
 * A refresh hands every row of the stop a new arrival at once, and a store
 * update draws synchronously: a big interchange's rows drawn again in one go
 * would hold the page for one long task. So the row keeps the times it shows
 * for that pass and takes the new ones in a deferred one, which React draws in
 * slices between the browser's own work. The row also draws again on every
 * tick of its list (a transition too), so its minutes count down between answers.
 */
export default function BusArrivalRow(props: BusArrivalRowProps) {
  const arrival = useDeferredValue(props.arrival)
  // what an answer changes besides the times comes in the same deferred pass
  const unavailable = useDeferredValue(props.unavailable)
  const clockOffset = useDeferredValue(props.clockOffset)
  return <ServiceRow {...props} arrival={arrival} unavailable={unavailable} clockOffset={clockOffset} />
}

const ServiceRow = memo(function ServiceRow({
  busStopCode,
  serviceNo,
  hideFavorite = false,
  highlightable = false,
  style,
  favorites,
  stopsByStop,
  arrival,
  unavailable,
  clockOffset,
  highlighted,
  toggleHighlight,
  addToFavorites,
  removeFromFavorites,
  navigate,
}: BusArrivalRowProps) {
  const {t} = useTranslation()
  // drawn again on every tick of the list, so the minutes move between answers
  useArrivalTick()
  const stop = stopsByStop[busStopCode]
  // a stop missing from the datasets still gets a usable row, named by its code
  const description = stop ? stop.description : busStopCode
  const saved = favorites.filter((favorite) => favorite.busStopCode === busStopCode && favorite.serviceNo === serviceNo)
  const isFavorite = saved.length > 0

  const handleServicePress = () =>
    navigate('BusRoute', {title: serviceNo, subTitle: description, serviceNo, busStopCode})

  const handleStarPress = () => {
    if (!isFavorite) {
      addToFavorites({name: description, busStopCode, serviceNo})
      return
    }
    // A favourite saved under an older description of its stop would survive a
    // removal by the current one and keep its star lit for good, so each saved
    // name is removed (normally the one, equal to the current description).
    for (const name of new Set(saved.map((favorite) => favorite.name))) {
      removeFromFavorites({name, busStopCode, serviceNo})
    }
  }

  const handleTimesPress = () => toggleHighlight({busStopCode, serviceNo})

  // counted on the clock the estimates were made on, read at drawing time as every tick redraws
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now() + clockOffset
  let times: React.ReactNode
  // the notes under the times, each one more thing about the coming buses
  // (buses together, how far off, when to leave): a new note is one more entry
  const notes: React.ReactNode[] = []
  const buses =
    arrival && !isArrivalEmpty(arrival.nextBus)
      ? comingBuses([arrival.nextBus, arrival.nextBus2, arrival.nextBus3], now)
      : []
  if (arrival === null && unavailable) {
    times = <NoTime label={t('arrivalUnavailable')} />
  } else if (arrival === null) {
    // fixed English status texts, whatever the chosen language
    times = (
      <Label size={18} weight="demi-bold" style={styles.status}>
        Loading
      </Label>
    )
  } else if (isArrivalEmpty(arrival.nextBus)) {
    times = (
      <>
        <Label size={18} weight="demi-bold" style={styles.status}>
          Not Operating
        </Label>
        <ServiceHoursNote busStopCode={busStopCode} serviceNo={serviceNo} now={now} />
      </>
    )
  } else if (buses.length === 0) {
    // every bus the rows knew of has left: kept rows outlived by the clock
    times = <NoTime label={t('arrivalUnavailable')} />
  } else {
    times = (
      <>
        <BusArrivalTimes nextBus={buses[0]} nextBus2={buses[1]} nextBus3={buses[2]} serviceNo={serviceNo} now={now} />
        <StopsAway busStopCode={busStopCode} serviceNo={serviceNo} nextBus={buses[0]} />
        <LeaveBy busStopCode={busStopCode} serviceNo={serviceNo} nextBus={buses[0]} />
      </>
    )
    const bunching = bunchingOf(buses)
    if (bunching) notes.push(<BunchingNote key="bunching" serviceNo={serviceNo} seats={bunching.seats} />)
  }
  const timesColumn = (
    <>
      {times}
      {notes.length > 0 ? <View style={styles.notes}>{notes}</View> : null}
    </>
  )

  return (
    <View style={[styles.row, highlighted && styles.highlighted, style]} testID={`arrival-row-${serviceNo}`}>
      <TouchableOpacity
        delayPressIn={TOUCH_DELAY_MS}
        onPress={handleServicePress}
        style={styles.service}
        accessibilityRole="button"
        testID={`arrival-service-${serviceNo}`}
      >
        <Label size={30} weight="demi-bold">
          {serviceNo}
        </Label>
        <ServiceDestination busStopCode={busStopCode} serviceNo={serviceNo} />
      </TouchableOpacity>
      {hideFavorite ? null : (
        <Button
          type={TYPE_CLEAR}
          Icon={isFavorite ? StarFilledIcon : StarOutlineIcon}
          iconSize={20}
          onPress={handleStarPress}
          accessibilityLabel={t('favoriteService', {serviceNo})}
          aria-pressed={isFavorite}
          testID={`arrival-star-${serviceNo}`}
        />
      )}
      {highlightable ? (
        <Pressable style={styles.times} onPress={handleTimesPress} testID={`arrival-times-${serviceNo}`}>
          {timesColumn}
        </Pressable>
      ) : (
        <View style={styles.times}>{timesColumn}</View>
      )}
      <ReminderBell busStopCode={busStopCode} serviceNo={serviceNo} />
    </View>
  )
})

/** A row whose live times are not there: a quiet dash, and what it means for a screen reader. */
function NoTime({label}: {label: string}) {
  return (
    <Label size={18} weight="demi-bold" style={styles.noTime} role="img" aria-label={label} testID="arrival-no-time">
      –
    </Label>
  )
}

const seatWords = {first: 'busesTogetherSeatsFirst', second: 'busesTogetherSeatsSecond'} as const

/** Two buses coming as one, and which of them has seats when only one has. */
function BunchingNote({serviceNo, seats}: {serviceNo: string; seats: Bunching['seats']}) {
  const {t} = useTranslation()
  return (
    <Small style={styles.note} testID={`arrival-bunching-${serviceNo}`}>
      {seats === null ? t('busesTogether') : t(seatWords[seats])}
    </Small>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: backgroundColor2,
  },
  highlighted: {backgroundColor: backgroundColor2},
  service: {width: 83},
  times: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  status: {color: dangerColor, textAlign: 'center'},
  noTime: {color: lightTextColor, textAlign: 'center'},
  notes: {alignItems: 'center', marginTop: 4},
  note: {color: textColor, textAlign: 'center'},
})
