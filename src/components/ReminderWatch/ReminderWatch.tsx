import {useEffect, useRef} from 'react'
import {useTranslation} from '../../i18n/react'
import {StyleSheet, View} from 'react-native'

import type {Notice} from '../../platform/notifications/types'
import type {FiredReminder, ServiceAtStop} from '../../transit/appRecords'
import type {StopsByStop} from '../../transit/records'
import {ownEntry} from '../../views/memo'
import {AlertBanner} from '../AlertBanner'

/** ms between two looks at the reminders: a reminder fires at most this late. */
const REMINDER_CHECK_MS = 5_000

export type ReminderWatchProps = {
  /** Whether some reminder waits: the watch sleeps otherwise. */
  watching: boolean
  alerts: FiredReminder[]
  stopsByStop: StopsByStop
  checkReminders: (describe: (fired: FiredReminder) => Notice) => void
  dismissReminderAlert: (service: ServiceAtStop) => void
}

/**
 * Keeps an eye on the rider's reminders while the page is open, and tells in
 * the app itself the reminders that could not be told by a notification.
 */
export default function ReminderWatch({
  watching,
  alerts,
  stopsByStop,
  checkReminders,
  dismissReminderAlert,
}: ReminderWatchProps) {
  const {t} = useTranslation()

  const describe = (fired: FiredReminder): Notice => {
    const stop = ownEntry(stopsByStop, fired.busStopCode)?.description ?? fired.busStopCode
    const words = {serviceNo: fired.serviceNo, count: fired.minutes, stop}
    const tag = `reminder-${fired.busStopCode}-${fired.serviceNo}`
    if (fired.walkMinutes !== undefined) {
      const bus = {...words, count: fired.busMinutes ?? 0, walk: fired.walkMinutes}
      return {
        title: fired.minutes <= 0 ? t('leaveByTitleNow', words) : t('leaveByTitle', words),
        body: bus.count <= 0 ? t('leaveByArriving', bus) : t('leaveByBody', bus),
        tag,
      }
    }
    const body = fired.minutes <= 0 ? t('reminderArriving', words) : t('reminderBody', words)
    return {
      title: t('reminderTitle', words),
      // a leave-by reminder without the rider's position says it came by the bus's time alone
      body: fired.noPosition ? `${body}. ${t('leaveByFallback')}` : body,
      tag,
    }
  }
  // the newest wording (and language) at each look, without restarting the period
  const latest = useRef({describe, checkReminders})
  useEffect(() => {
    latest.current = {describe, checkReminders}
  })

  useEffect(() => {
    if (!watching) return
    const look = () => latest.current.checkReminders((fired) => latest.current.describe(fired))
    look()
    const handle = setInterval(look, REMINDER_CHECK_MS)
    return () => clearInterval(handle)
  }, [watching])

  if (alerts.length === 0) return null
  return (
    <View style={styles.alerts} pointerEvents="box-none">
      {alerts.map((fired) => {
        const notice = describe(fired)
        return (
          <AlertBanner
            key={notice.tag}
            title={notice.title}
            body={notice.body}
            dismissLabel={t('reminderDismiss')}
            onDismiss={() => dismissReminderAlert(fired)}
            testID={`reminder-alert-${fired.busStopCode}-${fired.serviceNo}`}
            dismissTestID="reminder-alert-dismiss"
          />
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  alerts: {position: 'absolute', top: 8, left: 8, right: 8},
})
