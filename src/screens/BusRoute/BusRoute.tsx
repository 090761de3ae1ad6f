import {useCallback, useEffect, useLayoutEffect, useRef, useState} from 'react'
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native'

import {BusRouteList} from '../../components/BusRouteList'
import {BusRouteMap} from '../../components/BusRouteMap'
import {Card} from '../../components/Card'
import {Placeholder} from '../../components/Placeholder'
import {ScreenView} from '../../components/ScreenView'
import {runAfterTransitions} from '../../navigation/transitions'
import type {NavRoute, RouteParams} from '../../store/types'
import {SCREEN_HEIGHT} from '../../theme/layout'

export type BusRouteProps = {
  /** This screen's own route, as the navigator gives it. */
  route?: NavRoute
  /** The current route's params. */
  params?: RouteParams | null
  updateRouteStop: (busStopCode: string | null, serviceNo: string | null) => void
}

/**
 * One service's route seen from the stop the rider boards at: the map of the
 * line and its stops, under the list of the stops in travel order.
 */
export default function BusRoute({route, params, updateRouteStop}: BusRouteProps) {
  const {busStopCode = null, serviceNo = null} = route?.params ?? params ?? {}
  const [mapBottomInset, setMapBottomInset] = useState(SCREEN_HEIGHT / 2)
  const [didFinishInitialAnimation, setDidFinishInitialAnimation] = useState(false)

  // set before anything is painted, so the list and the map never show another service's route
  const opened = useRef({busStopCode, serviceNo, updateRouteStop})
  useLayoutEffect(() => {
    const {busStopCode: stop, serviceNo: service, updateRouteStop: update} = opened.current
    update(stop, service)
    return () => update(null, null)
  }, [])

  useEffect(() => {
    const task = runAfterTransitions(() => setDidFinishInitialAnimation(true))
    return task.cancel
  }, [])

  const handleListLayout = useCallback((event: LayoutChangeEvent) => {
    setMapBottomInset(event.nativeEvent.layout.height)
  }, [])

  const renderContent = () => (
    <View style={styles.content}>
      <BusRouteMap contentInset={[0, 0, mapBottomInset, 0]} style={styles.map} />
      <BusRouteList Container={Card} onLayout={handleListLayout} style={styles.list} />
    </View>
  )

  return (
    <ScreenView>
      <Placeholder isReady={didFinishInitialAnimation} whenReadyRender={renderContent} />
    </ScreenView>
  )
}

const styles = StyleSheet.create({
  content: {flex: 1},
  map: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0},
  list: {position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', opacity: 0.9},
})
