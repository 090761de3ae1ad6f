import type {Navigate} from '../../navigation/connectToState'
import React, {memo, useDeferredValue} from 'react'
import {useTranslation} from 'react-i18next'
import {Pressable, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle} from 'react-native'

import type {Favorite, ServiceAtStop} from '../../transit/appRecords'
import {backgroundColor2, dangerColor} from '../../theme/colors'
import {TOUCH_DELAY_MS} from '../../theme/constants'
import {isArrivalEmpty} from '../../utils/isArrivalEmpty'
import type {ArrivalRow} from '../../views/arrivals'
import type {StopsByStop} from '../../transit/records'
import {BusArrivalTimes} from '../BusArrivalTimes'
import {Button, TYPE_CLEAR} from '../Button'
import {StarFilledIcon, StarOutlineIcon} from '../icons'
import {Label} from '../Label'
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
 * slices between the browser's own work.
 */
export default function BusArrivalRow(props: BusArrivalRowProps) {
  const arrival = useDeferredValue(props.arrival)
  return <ServiceRow {...props} arrival={arrival} />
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
  highlighted,
  toggleHighlight,
  addToFavorites,
  removeFromFavorites,
  navigate,
}: BusArrivalRowProps) {
  const {t} = useTranslation()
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

  let times: React.ReactNode
  if (arrival === null) {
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
        <ServiceHoursNote busStopCode={busStopCode} serviceNo={serviceNo} />
      </>
    )
  } else {
    times = (
      <>
        <BusArrivalTimes
          nextBus={arrival.nextBus}
          nextBus2={arrival.nextBus2}
          nextBus3={arrival.nextBus3}
          serviceNo={serviceNo}
        />
        <StopsAway busStopCode={busStopCode} serviceNo={serviceNo} nextBus={arrival.nextBus} />
        <LeaveBy busStopCode={busStopCode} serviceNo={serviceNo} nextBus={arrival.nextBus} />
      </>
    )
  }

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
          {times}
        </Pressable>
      ) : (
        <View style={styles.times}>{times}</View>
      )}
      <ReminderBell busStopCode={busStopCode} serviceNo={serviceNo} />
    </View>
  )
})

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
})
