import {useLayoutEffect, useRef} from 'react'

import {BusRouteList} from '../../components/BusRouteList'
import {BusRouteMap} from '../../components/BusRouteMap'
import {Card} from '../../components/Card'
import {MapWithList} from '../../components/MapWithList'
import {Timer} from '../../components/Timer'
import type {NavRoute} from '../../store/types'
import type {RouteParams} from '../../actions/routerActions'

export type BusRouteProps = {
  /** This screen's own route, as the navigator gives it. */
  route?: NavRoute
  /** The current route's params. */
  params?: RouteParams | null
  updateRouteStop: (busStopCode: string | null, serviceNo: string | null) => void
  getArrivals: (busStopCode: string) => void
}

/**
 * One service's route seen from the stop the rider boards at: the map of the
 * line and its stops, under the list of the stops in travel order.
 */
export default function BusRoute({route, params, updateRouteStop, getArrivals}: BusRouteProps) {
  const {busStopCode = null, serviceNo = null} = route?.params ?? params ?? {}

  // set before anything is painted, so the list and the map never show another service's route
  const opened = useRef({busStopCode, serviceNo, updateRouteStop})
  useLayoutEffect(() => {
    const {busStopCode: stop, serviceNo: service, updateRouteStop: update} = opened.current
    update(stop, service)
    return () => update(null, null)
  }, [])

  return (
    <>
      {/* the boarding stop's answers place the service's coming buses on the line */}
      {busStopCode ? <Timer id={busStopCode} onTick={() => getArrivals(busStopCode)} /> : null}
      <MapWithList
        renderMap={({contentInset, style}) => <BusRouteMap contentInset={contentInset} style={style} />}
        renderList={({onLayout, style}) => <BusRouteList Container={Card} onLayout={onLayout} style={style} />}
      />
    </>
  )
}
