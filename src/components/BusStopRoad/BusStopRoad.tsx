/*
 * Shows a bus stop as two rows of text, in one of two arrangements picked by `layout`. Layout 2
 * keeps the description and road to one line each and leaves out the distance; layout 1 lets them
 * wrap and puts the code and distance at the right. The caller's style and testID go on the outer
 * view in both.
 */
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'

import {lightTextColor, textColor} from '../../theme/colors'
import {Label, Small} from '../Label'

export type BusStopRoadProps = {
  description?: string
  busStopCode?: string
  roadName?: string | undefined
  /** Kilometres; shown in layout 1 whenever it is a number, zero included. */
  distance?: number | null | undefined
  /** 1: stop rows (code beside the description, distance beside the road); 2: route rows (code before the road). */
  layout?: 1 | 2
  style?: StyleProp<ViewStyle>
  testID?: string | undefined
}

/**
 * Also rejects NaN and infinities, which are numbers to `typeof`. A plain truthiness test would
 * drop a distance of 0, which should read "0.00km"; 0.456 reads "0.46km".
 */
const isDistance = (distance: number | null | undefined): distance is number =>
  typeof distance === 'number' && Number.isFinite(distance)

/** A stop's description, code, road and distance in two rows. */
export default function BusStopRoad({
  description,
  busStopCode,
  roadName,
  distance,
  layout = 1,
  style,
  testID,
}: BusStopRoadProps) {
  // The code's label is drawn here even without a code, while layout 1 leaves it out when the code
  // is missing or empty.
  if (layout === 2) {
    return (
      <View style={style} testID={testID}>
        <View style={styles.line}>
          <Label weight="medium" style={styles.fill} numberOfLines={1}>
            {description}
          </Label>
        </View>
        <View style={styles.line}>
          <Label size={15} weight="medium" style={styles.code}>
            {busStopCode}
          </Label>
          <Label size={15} style={[styles.road, styles.roadAfterCode]} numberOfLines={1}>
            {roadName}
          </Label>
        </View>
      </View>
    )
  }
  return (
    <View style={style} testID={testID}>
      <View style={styles.line}>
        <Label weight="medium" style={styles.fill}>
          {description}
        </Label>
        {busStopCode ? (
          <Label weight="medium" style={styles.code}>
            {busStopCode}
          </Label>
        ) : null}
      </View>
      <View style={styles.line}>
        <Label size={15} style={[styles.road, styles.fill]}>
          {roadName}
        </Label>
        {isDistance(distance) ? <Small style={styles.distance}>{`${distance.toFixed(2)}km`}</Small> : null}
      </View>
    </View>
  )
}

/**
 * `fill` takes the width left over and so pushes its neighbour to the right end of the row.
 * `roadAfterCode` needs flexShrink because React Native views don't shrink by default: a long road
 * name would run past the row instead of being cut to one line.
 */
const styles = StyleSheet.create({
  line: {flexDirection: 'row', alignItems: 'center'},
  fill: {flex: 1},
  code: {color: textColor},
  road: {color: lightTextColor},
  roadAfterCode: {marginLeft: 10, flexShrink: 1},
  distance: {color: lightTextColor},
})
