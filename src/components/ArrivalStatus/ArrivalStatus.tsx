import {useTranslation} from '../../i18n/react'
import {StyleSheet} from 'react-native'

import {lightTextColor} from '../../theme/colors'
import type {ArrivalPhase} from '../../views/arrivals'
import {useArrivalTick} from '../BusArrivalTimes'
import {Small} from '../Label'
import {TIMER_PERIOD} from '../Timer'

export type ArrivalStatusProps = {
  phase: ArrivalPhase
  /** when the rows shown were current, ms since the epoch */
  currentAt: number | null
  /** whether some rows shown are not this moment's: the server's stale store, or an earlier run's */
  kept: boolean
}

const SECOND_MS = 1000
const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
// rows are old once the next refresh should have replaced them: one period, and the time its request may take
const OLD_AFTER_MS = TIMER_PERIOD + 10_000

type Translate = ReturnType<typeof useTranslation>['t']

/** "Updated 40 s ago", "… 3 min ago", "… 2 h ago": the age in the unit a rider reads it in. */
function updatedText(t: Translate, age: number) {
  if (age < MINUTE_MS) return t('arrivalsUpdatedSeconds', {seconds: Math.max(1, Math.round(age / SECOND_MS))})
  if (age < 2 * HOUR_MS) return t('arrivalsUpdated', {minutes: Math.round(age / MINUTE_MS)})
  return t('arrivalsUpdatedHours', {hours: Math.round(age / HOUR_MS)})
}

/**
 * One line over a list of live times, saying when they are not live: not yet,
 * failed, or old, and then how old the rows shown are.
 */
export default function ArrivalStatus({phase, currentAt, kept}: ArrivalStatusProps) {
  const {t} = useTranslation()
  // drawn again on every tick of the list and whenever the standing changes, so the age is read at drawing time
  useArrivalTick()
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now()

  const age = currentAt === null ? null : Math.max(0, now - currentAt)
  let text: string | null = null
  if (phase === 'waiting' && age === null) text = t('arrivalsWaiting')
  else if (phase === 'failed')
    text = age === null ? t('arrivalsFailed') : t('arrivalsFailedAge', {updated: updatedText(t, age)})
  // a kept answer says its age at once; a live one only once a refresh is overdue
  else if (age !== null && (kept || age > OLD_AFTER_MS)) text = updatedText(t, age)
  if (text === null) return null
  return (
    <Small testID="arrival-status" style={styles.status}>
      {text}
    </Small>
  )
}

const styles = StyleSheet.create({
  status: {color: lightTextColor, textAlign: 'center', paddingVertical: 8, paddingHorizontal: 15},
})
