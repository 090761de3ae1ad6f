import React, {memo, startTransition, useCallback, useEffect, useState} from 'react'
import {View, type StyleProp, type ViewStyle} from 'react-native'

import type {Stop} from '../../transit/records'
import {BusStopItem} from '../BusStopItem'
import {Card, type SurfaceProps} from '../Card'

export type ListedStop = Stop & {distance?: number}

export type BusStopListProps<S extends ListedStop = ListedStop> = {
  list: S[]
  onPress?: ((stop: S) => void) | undefined
  Container?: React.ComponentType<SurfaceProps>
  style?: StyleProp<ViewStyle>
}

/** The rows that fill a phone's screen: the first drawing holds only these. */
export const FIRST_ROWS = 8
// then this many more at each turn, so a long list never holds the page for long; each
// turn's drawing is a transition, which the renderer does in slices and a tap interrupts
const ROWS_PER_TURN = 10

type StopRowProps<S extends ListedStop> = {stop: S; onPress: ((stop: S) => void) | undefined}

// A row is drawn again only for a new record or handler: the list drawn again with the same ones
// (more rows added, its screen drawn again) leaves the rows already there alone.
const StopRow = memo(function StopRow<S extends ListedStop>({stop, onPress}: StopRowProps<S>) {
  const handlePress = useCallback(() => onPress?.(stop), [onPress, stop])
  return (
    <BusStopItem
      busStopCode={stop.busStopCode}
      description={stop.description}
      roadName={stop.roadName}
      distance={stop.distance}
      onPress={typeof onPress === 'function' ? handlePress : undefined}
    />
  )
}) as <S extends ListedStop>(props: StopRowProps<S>) => React.ReactNode

/**
 * Stops, one row each, in a screen that scrolls as a whole; a tap reports the
 * stop's record as the list holds it. The list draws its first rows at once
 * and the others over the next turns of the event loop. Being drawn in full
 * (no windowing), it needs no list engine, which keeps the first screen's
 * script small.
 */
export default function BusStopList<S extends ListedStop>({
  list,
  onPress,
  Container = Card,
  style,
}: BusStopListProps<S>) {
  const [drawn, setDrawn] = useState(FIRST_ROWS)
  useEffect(() => {
    if (drawn >= list.length) return undefined
    const timer = setTimeout(() => startTransition(() => setDrawn((count) => count + ROWS_PER_TURN)), 0)
    return () => clearTimeout(timer)
  }, [drawn, list.length])

  return (
    <Container padding={0} style={style}>
      <View testID="bus-stop-list">
        {list.slice(0, drawn).map((stop) => (
          <StopRow key={stop.busStopCode} stop={stop} onPress={onPress} />
        ))}
      </View>
    </Container>
  )
}
