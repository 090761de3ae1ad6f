import React, {useCallback} from 'react'
import {FlatList, type FlatListProps, type StyleProp, type ViewStyle} from 'react-native'

import type {Stop} from '../../transit/records'
import {BusStopItem} from '../BusStopItem'
import {Card, type SurfaceProps} from '../Card'

export type ListedStop = Stop & {distance?: number}

export type BusStopListProps<S extends ListedStop = ListedStop> = Omit<
  FlatListProps<S>,
  'data' | 'renderItem' | 'keyExtractor' | 'style'
> & {
  list: S[]
  onPress?: ((stop: S) => void) | undefined
  Container?: React.ComponentType<SurfaceProps>
  style?: StyleProp<ViewStyle>
}

const keyOfStop = (stop: ListedStop) => stop.busStopCode

/**
 * Stops, one row each; a tap reports the stop's record as the list holds it.
 * Other inputs go to the inner list (a screen that scrolls as a whole passes
 * `scrollEnabled={false}`).
 */
export default function BusStopList<S extends ListedStop>({
  list,
  onPress,
  Container = Card,
  style,
  ...listProps
}: BusStopListProps<S>) {
  const renderStop = useCallback(
    ({item}: {item: S}) => (
      <BusStopItem
        busStopCode={item.busStopCode}
        description={item.description}
        roadName={item.roadName}
        distance={item.distance}
        onPress={typeof onPress === 'function' ? () => onPress(item) : undefined}
      />
    ),
    [onPress],
  )
  return (
    <Container padding={0} style={style}>
      <FlatList {...listProps} data={list} keyExtractor={keyOfStop} renderItem={renderStop} testID="bus-stop-list" />
    </Container>
  )
}
