/*
 * Draws one row for a service in one direction and opens its route when pressed. The store's
 * lookup tables arrive as props, and lookUp uses them to go from number and direction to a service
 * record, and from there to the stop records at its two ends. That result is held in state from
 * the first render, where both the markup and the press handler read it. The service decides
 * whether the roads are shown, the origin stop whether the row can be pressed.
 */
import type {Navigate} from '../../navigation/connectToState'
import {useState} from 'react'
import {StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle} from 'react-native'

import {backgroundColor2, primaryColor, textColor} from '../../theme/colors'
import {TOUCH_DELAY_MS} from '../../theme/constants'
import {
  serviceDirectionKey,
  type Service,
  type ServicesByServiceDirection,
  type Stop,
  type StopsByStop,
} from '../../transit/records'
import {H1, Label} from '../Label'

export type BusServiceItemProps = {
  serviceNo: string
  direction: number
  style?: StyleProp<ViewStyle>
  servicesByServiceDirection: ServicesByServiceDirection
  stopsByStop: StopsByStop
  navigate: Navigate
}

/**
 * The fields can be absent separately: an unknown service leaves out all three, while a known one
 * may still lack either stop.
 */
type Ends = {service?: Service; origin?: Stop; destination?: Stop}

/**
 * Resolves the service first, because its record holds the codes of both ends. With a service 31
 * from 99999 to 01012 and no stop 99999, the result has the service and the destination but an
 * undefined origin.
 */
function lookUp(
  serviceNo: string,
  direction: number,
  servicesByServiceDirection: ServicesByServiceDirection,
  stopsByStop: StopsByStop,
): Ends {
  const service = servicesByServiceDirection[serviceDirectionKey(serviceNo, direction)]
  if (!service) return {}
  return {service, origin: stopsByStop[service.originCode], destination: stopsByStop[service.destinationCode]}
}

/** One service-direction: its number and the roads it runs between; a tap opens its route from the origin. */
export default function BusServiceItem({
  serviceNo,
  direction,
  style,
  servicesByServiceDirection,
  stopsByStop,
  navigate,
}: BusServiceItemProps) {
  // looked up once: the row keeps showing what it first showed
  const [{service, origin, destination}] = useState(() =>
    lookUp(serviceNo, direction, servicesByServiceDirection, stopsByStop),
  )

  const handlePress = () => {
    // without its origin stop the route has no stop to open from
    if (!origin) return
    // The title bar gets the origin's description, while the row itself shows its road name. The
    // direction is not among the params; the origin's stop code is what tells the two ways apart.
    navigate('BusRoute', {
      title: serviceNo,
      subTitle: origin.description,
      serviceNo,
      busStopCode: origin.busStopCode,
    })
  }

  return (
    <TouchableOpacity
      delayPressIn={TOUCH_DELAY_MS}
      onPress={handlePress}
      disabled={!origin}
      style={[styles.row, style]}
      testID={`bus-service-${serviceNo}-${direction}`}
    >
      <View style={styles.content}>
        <H1 weight="demi-bold" style={styles.serviceNo}>
          {serviceNo}
        </H1>
        {service ? (
          <View style={styles.roads}>
            {/* a stop missing from the datasets is named by its code */}
            <Label style={[styles.road, styles.origin]}>{origin ? origin.roadName : service.originCode}</Label>
            <Label>to</Label>
            <Label style={[styles.road, styles.destination]}>
              {destination ? destination.roadName : service.destinationCode}
            </Label>
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  )
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingVertical: 20,
    borderBottomWidth: 1,
    borderBottomColor: backgroundColor2,
  },
  content: {marginTop: 3},
  serviceNo: {color: primaryColor, marginRight: 9},
  roads: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center'},
  road: {color: textColor},
  origin: {marginRight: 5},
  destination: {marginLeft: 5},
})
