import {useTranslation} from '../../i18n/react'
import {Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle} from 'react-native'

import {stopImages} from '../../assets/map'
import {
  activeTextColor,
  backgroundColor1,
  backgroundColor2,
  primaryColor,
  strokeColor,
  textColor,
  warningColor,
} from '../../theme/colors'
import {BUS_ROUTE_HEIGHT, TOUCH_DELAY_MS} from '../../theme/constants'
import type {RouteType} from '../../views/route'
import type {StopsByStop} from '../../transit/records'
import {ownEntry} from '../../views/memo'
import {BusStopRoad} from '../BusStopRoad'
import {Button, TYPE_CLEAR} from '../Button'
import {BellFilledIcon, BellOutlineIcon} from '../icons'
import {Label, Small} from '../Label'

type RouteStopPress = {busStopCode: string; longitude?: number; latitude?: number}

/** Where a bus of the route is drawn on a stop's row: at its bullet, or on the line leaving it. */
export type BusMark = 'at' | 'after'

export type BusRouteStopItemProps = {
  busStopCode: string
  /** the stop after this one, named when a bus is between the two */
  nextBusStopCode?: string | null
  serviceNo?: string | null
  bus?: BusMark | null
  distance: number
  routeType: RouteType
  isFirst?: boolean
  isLast?: boolean
  isSelected?: boolean
  onPress?: (stop: RouteStopPress) => void
  style?: StyleProp<ViewStyle>
  testID?: string
  stopsByStop: StopsByStop
  /** the direction the route screen draws */
  direction?: number | undefined
  /** whether the alert before the rider's stop watches this stop */
  alightHere?: boolean
  startRideAlert?: (serviceNo: string, direction: number, busStopCode: string) => void
  cancelRideAlert?: () => void
}

export type BulletName = keyof typeof stopImages

const BULLET_SIZE = 25
const BAR_WIDTH = 4
const BUS_MARK_SIZE = 22

const isRidden = (routeType: RouteType) => routeType === 'start' || routeType === 'mid' || routeType === 'end'

function bulletOf(routeType: RouteType, isSelected: boolean): BulletName {
  if (isSelected) return 'stop-active'
  return isRidden(routeType) ? 'stop' : 'stop-disabled'
}

/** One stop of a route: its block, the route line through its bullet, and its distance from the boarding stop. */
export default function BusRouteStopItem({
  busStopCode,
  nextBusStopCode = null,
  serviceNo = null,
  bus = null,
  distance,
  routeType,
  isFirst = false,
  isLast = false,
  isSelected = false,
  onPress,
  style,
  testID,
  stopsByStop,
  direction,
  alightHere = false,
  startRideAlert,
  cancelRideAlert,
}: BusRouteStopItemProps) {
  const stop = stopsByStop[busStopCode]
  const ridden = isRidden(routeType)
  // the line is coloured where the ride passes: into a stop after the boarding
  // one, and out of every stop from the boarding one on
  const upperRidden = routeType === 'mid' || routeType === 'end'
  const lowerRidden = routeType === 'mid' || routeType === 'start'
  const bullet = bulletOf(routeType, isSelected)
  const {t} = useTranslation()
  const name = (code: string | null) => (code ? (ownEntry(stopsByStop, code)?.description ?? code) : '')
  const busLabel =
    bus === 'at'
      ? t('routeBusAt', {serviceNo, stop: name(busStopCode)})
      : t('routeBusBetween', {serviceNo, from: name(busStopCode), to: name(nextBusStopCode)})

  // a stop after the boarding one is one a rider of the service may get off at
  const canAlight = (routeType === 'mid' || routeType === 'end') && serviceNo !== null && direction !== undefined
  const handleAlightPress = () => {
    if (alightHere) cancelRideAlert?.()
    else if (serviceNo !== null && direction !== undefined) startRideAlert?.(serviceNo, direction, busStopCode)
  }

  const handlePress = () => {
    if (typeof onPress === 'function') onPress({busStopCode, longitude: stop?.longitude, latitude: stop?.latitude})
  }

  return (
    <TouchableOpacity
      delayPressIn={TOUCH_DELAY_MS}
      onPress={handlePress}
      style={[styles.row, style]}
      accessibilityState={{selected: isSelected}}
      testID={testID}
    >
      <BusStopRoad
        layout={2}
        // a stop missing from the datasets is shown by its code alone
        description={stop ? stop.description : busStopCode}
        busStopCode={busStopCode}
        roadName={stop?.roadName}
        style={[styles.block, !ridden && styles.beforeBoarding]}
        testID={testID && `${testID}-block`}
      />
      <View style={styles.track}>
        <View style={styles.bulletBox}>
          {isFirst ? null : (
            <View
              style={[styles.bar, styles.upperBar, upperRidden ? styles.ridden : styles.notRidden]}
              testID={testID && `${testID}-upper-bar`}
            />
          )}
          {isLast ? null : (
            <View
              style={[styles.bar, styles.lowerBar, lowerRidden ? styles.ridden : styles.notRidden]}
              testID={testID && `${testID}-lower-bar`}
            />
          )}
          <Image source={stopImages[bullet]} style={styles.bullet} testID={testID && `${testID}-${bullet}`} />
          {bus ? (
            <View
              role="img"
              aria-label={busLabel}
              style={[styles.bus, bus === 'after' && styles.busAfter]}
              testID={testID && `${testID}-bus-${bus}`}
            >
              <Label size={9} weight="demi-bold" numberOfLines={1} style={styles.busText}>
                {serviceNo}
              </Label>
            </View>
          ) : null}
        </View>
        <Small weight="medium" testID={testID && `${testID}-distance`}>
          {distance.toFixed(1)}
        </Small>
      </View>
      <View style={styles.alight}>
        {canAlight ? (
          <Button
            type={TYPE_CLEAR}
            Icon={alightHere ? BellFilledIcon : BellOutlineIcon}
            iconSize={18}
            accessibilityLabel={t(alightHere ? 'alightCancel' : 'alightSet', {stop: name(busStopCode)})}
            aria-pressed={alightHere}
            onPress={handleAlightPress}
            testID={testID && `${testID}-alight`}
          />
        ) : null}
      </View>
    </TouchableOpacity>
  )
}

const styles = StyleSheet.create({
  row: {
    height: BUS_ROUTE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 6,
  },
  block: {
    flex: 1,
    backgroundColor: backgroundColor1,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: backgroundColor2,
  },
  beforeBoarding: {opacity: 0.5},
  alight: {width: 36, alignItems: 'center'},
  track: {width: 70, paddingHorizontal: 10, flexDirection: 'row', alignItems: 'center'},
  bulletBox: {width: BULLET_SIZE, height: BULLET_SIZE, marginRight: 10},
  bullet: {width: BULLET_SIZE, height: BULLET_SIZE},
  // both bars are centred on the bullet and drawn behind it; the lower one runs
  // a whole row down, to the top of the next row's bullet
  bar: {position: 'absolute', left: (BULLET_SIZE - BAR_WIDTH) / 2, width: BAR_WIDTH},
  upperBar: {top: -(BUS_ROUTE_HEIGHT - BULLET_SIZE) / 2, height: (BUS_ROUTE_HEIGHT - BULLET_SIZE) / 2},
  lowerBar: {top: 0, height: BUS_ROUTE_HEIGHT},
  // the bus as the maps draw it: an orange dot with its number, on the bullet or on the way to the next stop
  bus: {
    position: 'absolute',
    left: (BULLET_SIZE - BUS_MARK_SIZE) / 2,
    top: (BULLET_SIZE - BUS_MARK_SIZE) / 2,
    width: BUS_MARK_SIZE,
    height: BUS_MARK_SIZE,
    borderRadius: BUS_MARK_SIZE / 2,
    borderWidth: 2,
    borderColor: activeTextColor,
    backgroundColor: warningColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // on the line leaving the bullet, kept within this row so the next row cannot draw over it
  busAfter: {top: (BUS_ROUTE_HEIGHT + BULLET_SIZE) / 2 - BUS_MARK_SIZE - 1},
  busText: {color: textColor, lineHeight: 11},
  ridden: {backgroundColor: primaryColor},
  notRidden: {backgroundColor: strokeColor},
})
