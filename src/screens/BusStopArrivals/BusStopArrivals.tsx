import {useDeferredValue, useState} from 'react'
import {StyleSheet} from 'react-native'

import {BusArrivalList} from '../../components/BusArrivalList'
import {BusStopMap} from '../../components/BusStopMap'
import {LoadLegend} from '../../components/LoadLegend'
import {MapWithList} from '../../components/MapWithList'
import {TrainAlertBand} from '../../components/TrainAlertBand'
import type {NavRoute} from '../../store/types'
import type {RouteParams} from '../../actions/routerActions'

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
  // the map's credits join the legend, so the screen has one information button
  const [mapCredits, setMapCredits] = useState<string[]>([])
  // The rows are what the rider came for: the map, its legend and the alerts band come in a
  // deferred pass after them, which React draws in slices, so a tap's first drawing is the
  // rows alone. The map's engine waits for their times anyway, and the content fades in only
  // once the opening slide has ended.
  const mapDrawn = useDeferredValue(true, false)

  return (
    <MapWithList
      renderMap={({contentInset, style}) =>
        mapDrawn && (
          <>
            <BusStopMap
              busStopCode={busStopCode}
              contentInset={contentInset}
              style={style}
              onAttribution={setMapCredits}
            />
            <LoadLegend style={styles.legend} credits={mapCredits} />
            <TrainAlertBand />
          </>
        )
      }
      renderList={({onLayout, style}) => (
        <BusArrivalList busStopCode={busStopCode} timerEnabled={isCurrentRoute} onLayout={onLayout} style={style} />
      )}
    />
  )
}

const styles = StyleSheet.create({
  // under the map's zoom and locate controls (two 45-point buttons and one, 10 apart), in their column
  legend: {position: 'absolute', top: 165, right: 10},
})
