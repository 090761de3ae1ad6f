import {useMemo} from 'react'
import {useTranslation} from '../../i18n/react'
import {StyleSheet} from 'react-native'

import type {NextBus} from '../../transit/appRecords'
import type {RouteStop, StopsByStop} from '../../transit/records'
import {locateBus} from '../../views/busPlaces'
import type {BusPlace} from '../../utils/routeLine'
import {Small} from '../Label'

export type StopsAwayProps = {
  busStopCode: string
  serviceNo: string
  /** the service's next bus, as the row shows it */
  nextBus: Pick<NextBus, 'position'> | null | undefined
  routes: RouteStop[]
  stopsByStop: StopsByStop
  /** read only so that the place is worked out again once the route lines are there */
  shapesLoaded: boolean
  /** the route lines could not be fetched: no place will come while the row is drawn */
  shapesFailed?: boolean
}

type Translate = (...args: [key: string] | [key: string, options: Record<string, unknown>]) => string

/** "3 stops away", "At the previous stop", "At this stop". */
function stopsAwayText(t: Translate, place: BusPlace): string {
  if (place.stops === 0) return t('stopsAwayHere')
  if (place.stops === 1 && place.atStop) return t('stopsAwayPrevious')
  return t('stopsAway', {count: place.stops})
}

/**
 * How many of its route's stops the service's next bus still has to pass, from
 * where the answer places it; an empty line of the same height while it cannot
 * be placed yet. The row hands the bus over in its deferred pass,
 * so the placing runs there, in the row's own slice, not in the store update.
 */
export default function StopsAway({
  busStopCode,
  serviceNo,
  nextBus,
  routes,
  stopsByStop,
  shapesLoaded,
  shapesFailed = false,
}: StopsAwayProps) {
  const {t} = useTranslation()
  const position = nextBus?.position
  const place = useMemo(
    () => (shapesLoaded && position ? locateBus(routes, stopsByStop, serviceNo, busStopCode, {position}) : null),
    // the position's coordinates, not the pair's identity: every answer makes a new pair
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shapesLoaded, routes, stopsByStop, serviceNo, busStopCode, position?.[0], position?.[1]],
  )
  if (!place) {
    // a bus that may yet be placed once the route lines and the routes list
    // are in: its line's room is kept, so the rows do not grow when the text comes
    const pending = Boolean(position) && !shapesFailed && (!shapesLoaded || routes.length === 0)
    if (!pending) return null
    return (
      <Small
        weight="medium"
        numberOfLines={2}
        style={styles.text}
        aria-hidden
        testID={`stops-away-pending-${serviceNo}`}
      >
        {'\u00a0'}
      </Small>
    )
  }
  return (
    <Small weight="medium" numberOfLines={2} style={styles.text} testID={`stops-away-${serviceNo}`}>
      {stopsAwayText(t, place)}
    </Small>
  )
}

const styles = StyleSheet.create({
  text: {marginTop: 3, textAlign: 'center'},
})
