import {StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle} from 'react-native'

import {backgroundColor1, backgroundColor2, primaryColor} from '../../theme/colors'
import {TOUCH_DELAY_MS} from '../../theme/constants'
import {BusStopRoad} from '../BusStopRoad'
import {Label} from '../Label'

export type BusStopItemProps = {
  busStopCode: string
  description?: string
  roadName?: string | undefined
  distance?: number | null | undefined
  onPress?: (() => void) | undefined
  style?: StyleProp<ViewStyle>
  /** The service number of every route-stop record at this stop, in routes-dataset order. */
  serviceNos?: readonly string[]
}

/** One stop: its block, then the number of every service that calls there. */
export default function BusStopItem({
  busStopCode,
  description,
  roadName,
  distance,
  onPress,
  style,
  serviceNos,
}: BusStopItemProps) {
  const handlePress = () => {
    if (typeof onPress === 'function') onPress()
  }
  return (
    <TouchableOpacity
      delayPressIn={TOUCH_DELAY_MS}
      onPress={handlePress}
      style={[styles.row, style]}
      testID={`bus-stop-${busStopCode}`}
    >
      <BusStopRoad
        layout={1}
        // a stop the caller knows nothing more of is shown by its code
        description={description ?? busStopCode}
        busStopCode={busStopCode}
        roadName={roadName}
        distance={distance}
      />
      <View style={styles.services}>
        {/* one number per route-stop record: a service calling twice shows twice */}
        {(serviceNos ?? []).map((serviceNo, index) => (
          <Label key={index} weight="bold" style={styles.service}>
            {serviceNo}
          </Label>
        ))}
      </View>
    </TouchableOpacity>
  )
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingVertical: 20,
    backgroundColor: backgroundColor1,
    borderBottomWidth: 1,
    borderBottomColor: backgroundColor2,
  },
  services: {flexDirection: 'row', flexWrap: 'wrap', marginTop: 3},
  service: {color: primaryColor, marginRight: 9},
})
