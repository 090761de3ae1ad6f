import {useTranslation} from '../../i18n/react'
import {StyleSheet} from 'react-native'

import type {Geolocation} from '../../store/types'
import type {NextBus} from '../../transit/appRecords'
import type {StopsByStop} from '../../transit/records'
import {primaryColor} from '../../theme/colors'
import {walkToStop} from '../../utils/walkTime'
import {minutesUntil} from '../BusArrivalTimes/displayTime'
import {Small} from '../Label'

export type LeaveByProps = {
  busStopCode: string
  serviceNo: string
  /** the service's next bus, as the row shows it */
  nextBus: Pick<NextBus, 'estimatedArrival'> | null | undefined
  /** whether the service's reminder here counts the walk */
  leaveBy: boolean
  position: Geolocation
  stopsByStop: StopsByStop
}

/**
 * For a service with a leave-by reminder: when the rider must set off to
 * catch its next bus, the walk from where they are taken off the bus's time.
 * Without a position it says the reminder counts the bus's time alone.
 */
export default function LeaveBy({busStopCode, serviceNo, nextBus, leaveBy, position, stopsByStop}: LeaveByProps) {
  const {t} = useTranslation()
  if (!leaveBy || !nextBus?.estimatedArrival) return null
  const walk = walkToStop(position, stopsByStop, busStopCode)
  let text: string
  if (walk === null) {
    text = t('leaveByNoPosition')
  } else {
    // counted from the moment of drawing, as the times beside it are
    // eslint-disable-next-line react-hooks/purity
    const leave = minutesUntil(nextBus.estimatedArrival, Date.now()) - walk
    if (Number.isNaN(leave)) return null
    text = leave <= 0 ? t('leaveNow') : t('leaveIn', {count: leave})
  }
  return (
    <Small weight="demi-bold" numberOfLines={2} style={styles.text} testID={`leave-by-${serviceNo}`}>
      {text}
    </Small>
  )
}

const styles = StyleSheet.create({
  text: {marginTop: 2, textAlign: 'center', color: primaryColor},
})
