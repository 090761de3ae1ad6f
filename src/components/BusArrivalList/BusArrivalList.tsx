import React, {useCallback, useDeferredValue, useEffect, useMemo} from 'react'
import {FlatList, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle} from 'react-native'

import type {RouteParams} from '../../actions/routerActions'
import type {ArrivalRow} from '../../views/arrivals'
import {ArrivalStatus} from '../ArrivalStatus'
import {BusArrivalRow} from '../BusArrivalRow'
import {ArrivalTick, useArrivalTicks} from '../BusArrivalTimes'
import {Card, type SurfaceProps} from '../Card'
import {Timer} from '../Timer'

export type BusArrivalListProps = {
  busStopCode: string
  timerEnabled?: boolean
  Container?: React.ComponentType<SurfaceProps>
  style?: StyleProp<ViewStyle>
  onLayout?: (event: LayoutChangeEvent) => void
  arrivals: ArrivalRow[]
  params?: RouteParams | null
  getArrivals: (busStopCode: string) => void
  /** shows the stop's rows kept from an earlier run while it has none of this run's */
  showLastArrivals: (busStopCode: string) => void
}

const keyOfRow = (row: ArrivalRow) => row.serviceNo

const renderRow = ({item}: {item: ArrivalRow}) => (
  <BusArrivalRow busStopCode={item.busStopCode} serviceNo={item.serviceNo} highlightable />
)

/**
 * One stop's services, one row each, from the moment the start dataset or the routes name them:
 * fetched again on every tick while the timer is enabled, and drawn again on
 * every tick, so the minutes count down while answers are slow or fail.
 */
export default function BusArrivalList({
  busStopCode,
  timerEnabled = false,
  Container = Card,
  style,
  onLayout,
  arrivals,
  params,
  getArrivals,
  showLastArrivals,
}: BusArrivalListProps) {
  useEffect(() => {
    if (busStopCode) showLastArrivals(busStopCode)
  }, [busStopCode, showLastArrivals])

  // the shown route's stop is the one fetched; on the stop screen it is this list's own
  const paramStop = params?.busStopCode
  const [tick, advance] = useArrivalTicks()
  const handleTick = useCallback(() => {
    advance()
    if (paramStop) getArrivals(paramStop)
  }, [paramStop, getArrivals, advance])

  // An answer's new order comes in the deferred pass its rows take their times in (see
  // BusArrivalRow): the store update that brings it draws none of the list's cells again.
  const rows = useDeferredValue(arrivals)

  // the stop's line heads the list: on a big stop the foot of the list is out of sight
  const codes = useMemo(() => [busStopCode], [busStopCode])
  return (
    <Container padding={0} style={[styles.list, style]} onLayout={onLayout}>
      <Timer id="bus-arrival-list" enabled={timerEnabled} onTick={handleTick} />
      <ArrivalTick.Provider value={tick}>
        <ArrivalStatus busStopCodes={codes} />
        <FlatList data={rows} keyExtractor={keyOfRow} renderItem={renderRow} testID="arrival-list" />
      </ArrivalTick.Provider>
    </Container>
  )
}

const styles = StyleSheet.create({
  list: {overflow: 'hidden'},
})
