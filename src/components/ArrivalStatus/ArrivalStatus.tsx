import {useEffect, useState} from 'react'
import {useTranslation} from 'react-i18next'
import {StyleSheet} from 'react-native'

import {lightTextColor} from '../../theme/colors'
import type {ArrivalPhase} from '../../views/arrivals'
import {Small} from '../Label'
import {TIMER_PERIOD} from '../Timer'

export type ArrivalStatusProps = {
  phase: ArrivalPhase
  /** when the rows shown were current, ms since the epoch */
  currentAt: number | null
}

const MINUTE_MS = 60_000
// the age is looked at again this often while nothing else changes
const CLOCK_MS = 30_000
// rows are old once the next refresh should have replaced them: one period, and the time its request may take
const OLD_AFTER_MS = TIMER_PERIOD + 10_000

/** One line under a list of live times, saying when they are not live: not yet, failed, or old. */
export default function ArrivalStatus({phase, currentAt}: ArrivalStatusProps) {
  const {t} = useTranslation()
  const [now, setNow] = useState(() => Date.now())
  // looked at afresh whenever the standing changes, and on a slow clock meanwhile
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS)
    return () => clearInterval(timer)
  }, [phase, currentAt])

  const age = currentAt === null ? 0 : now - currentAt
  // old rows say how old they are even while their refresh fails (kept rows
  // shown offline): their age tells the rider more than that a retry is coming
  const text =
    phase === 'waiting'
      ? t('arrivalsWaiting')
      : age > OLD_AFTER_MS
        ? t('arrivalsUpdated', {minutes: Math.max(1, Math.round(age / MINUTE_MS))})
        : phase === 'failed'
          ? t('arrivalsFailed')
          : null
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
