import {useCallback, useEffect, useState} from 'react'
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native'

import {BusArrivalList} from '../../components/BusArrivalList'
import {BusStopMap} from '../../components/BusStopMap'
import {Placeholder} from '../../components/Placeholder'
import {ScreenView} from '../../components/ScreenView'
import {runAfterTransitions} from '../../navigation/transitions'
import type {NavRoute, RouteParams} from '../../store/types'
import {SCREEN_HEIGHT} from '../../theme/layout'

export type BusStopArrivalsProps = {
  /** This screen's own route, as the navigator gives it. */
  route?: NavRoute
  /** The current route's params. */
  params?: RouteParams | null
  /** Whether this screen is the one on top of the navigation stack. */
  isCurrentRoute: boolean
}

/**
 * One stop: the map of the stops around it, under the live arrival list of
 * its services. The list refreshes only while this screen is on top.
 */
export default function BusStopArrivals({route, params, isCurrentRoute}: BusStopArrivalsProps) {
  // its own route's code: with another screen on top, `params` are that screen's
  const busStopCode = (route?.params ?? params)?.busStopCode ?? ''
  const [mapBottomInset, setMapBottomInset] = useState(SCREEN_HEIGHT / 2)
  const [didFinishInitialAnimation, setDidFinishInitialAnimation] = useState(false)

  useEffect(() => {
    const task = runAfterTransitions(() => setDidFinishInitialAnimation(true))
    return task.cancel
  }, [])

  const handleListLayout = useCallback((event: LayoutChangeEvent) => {
    setMapBottomInset(event.nativeEvent.layout.height)
  }, [])

  const renderContent = () => (
    <View style={styles.content}>
      <BusStopMap busStopCode={busStopCode} contentInset={[0, 0, mapBottomInset, 0]} style={styles.map} />
      <BusArrivalList
        busStopCode={busStopCode}
        timerEnabled={isCurrentRoute}
        onLayout={handleListLayout}
        style={styles.list}
      />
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
