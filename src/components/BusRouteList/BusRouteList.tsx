import React, {useCallback, useEffect, useRef} from 'react'
import {FlatList, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle} from 'react-native'

import {BUS_ROUTE_HEIGHT} from '../../theme/constants'
import type {RouteBus} from '../../views/busPlaces'
import type {RouteEntry} from '../../views/route'
import {BusRouteStopItem, type BusMark} from '../BusRouteStopItem'
import {Card, type SurfaceProps} from '../Card'

export type BusRouteListProps = {
  Container?: React.ComponentType<SurfaceProps>
  style?: StyleProp<ViewStyle>
  onLayout?: (event: LayoutChangeEvent) => void
  persisted: boolean
  route: RouteEntry[]
  routeStop: string | null
  selectedRouteStop: string | null
  routeService: string | null
  /** the service's buses coming to the boarding stop */
  buses: RouteBus[]
  updateSelectedRouteStop: (busStopCode: string) => void
}

const keyOfPosition = (_: RouteEntry, index: number) => String(index)

// every row has the same height, so the list can place row n without measuring the rows above it
const getItemLayout = (_: ArrayLike<RouteEntry> | null | undefined, index: number) => ({
  length: BUS_ROUTE_HEIGHT,
  offset: BUS_ROUTE_HEIGHT * index,
  index,
})

/** The stops of the opened service-direction in travel order; a tap selects a stop. */
export default function BusRouteList({
  Container = Card,
  style,
  onLayout,
  persisted,
  route,
  routeStop,
  selectedRouteStop,
  routeService,
  buses,
  updateSelectedRouteStop,
}: BusRouteListProps) {
  const list = useRef<FlatList<RouteEntry>>(null)
  // the scroll reads the values of the moment it runs, not of the first drawing
  const latest = useRef({route, routeStop})
  useEffect(() => {
    latest.current = {route, routeStop}
  })

  useEffect(() => {
    // once, after the first drawing has settled; a list not drawn by then (the
    // datasets still loading) stays where it is
    const timer = setTimeout(() => {
      const {route: entries, routeStop: boarding} = latest.current
      const index = entries.findIndex((entry) => entry.busStopCode === boarding)
      if (index >= 0 && list.current) list.current.scrollToIndex({index, viewPosition: 0, animated: false})
    }, 0)
    return () => clearTimeout(timer)
  }, [])

  const handlePress = useCallback(
    ({busStopCode}: {busStopCode: string}) => updateSelectedRouteStop(busStopCode),
    [updateSelectedRouteStop],
  )

  // where each bus is: at a stop's bullet, or on the line on from it
  const markOf = useCallback(
    (seq: number): BusMark | null => {
      const here = buses.filter((bus) => bus.reachedSeq === seq)
      if (!here.length) return null
      return here.some((bus) => bus.atStop) ? 'at' : 'after'
    },
    [buses],
  )

  const renderStop = useCallback(
    ({item, index}: {item: RouteEntry; index: number}) => (
      <BusRouteStopItem
        busStopCode={item.busStopCode}
        nextBusStopCode={route[index + 1]?.busStopCode ?? null}
        serviceNo={routeService}
        bus={markOf(item.seq)}
        distance={item.distance}
        routeType={item.routeType}
        isFirst={index === 0}
        isLast={index === route.length - 1}
        isSelected={item.busStopCode === selectedRouteStop}
        onPress={handlePress}
        testID={`route-stop-${index}`}
      />
    ),
    [route, routeService, markOf, selectedRouteStop, handlePress],
  )

  // a route address draws its own service's route before the lists are in
  if (!persisted && route.length === 0) return null
  return (
    <Container padding={0} style={[styles.frame, style]} onLayout={onLayout}>
      <FlatList
        ref={list}
        data={route}
        keyExtractor={keyOfPosition}
        getItemLayout={getItemLayout}
        renderItem={renderStop}
        extraData={[selectedRouteStop, buses]}
        testID="route-list"
      />
    </Container>
  )
}

const styles = StyleSheet.create({
  frame: {flex: 1},
})
