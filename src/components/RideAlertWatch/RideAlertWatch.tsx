import {useEffect, useRef} from 'react'
import {useTranslation} from '../../i18n/react'
import {StyleSheet, View} from 'react-native'

import type {Notice} from '../../platform/notifications/types'
import type {RideAlert, ServiceAtStop} from '../../transit/appRecords'
import type {StopsByStop} from '../../transit/records'
import {ownEntry} from '../../views/memo'
import {AlertBanner} from '../AlertBanner'
import {Timer} from '../Timer'

export type RideAlertWatchProps = {
  alert: RideAlert | null
  /** the stop the rider was told of, until they dismiss it */
  notice: ServiceAtStop | null
  stopsByStop: StopsByStop
  checkRideAlert: (describe: (alert: RideAlert) => Notice) => void
  dismissRideNotice: () => void
}

/**
 * Watches the rider's stop while an alert before it is set, on every screen:
 * a look at each tick, none once the alert has ended. Tells the alert in the
 * app as well as by a notification.
 */
export default function RideAlertWatch({
  alert,
  notice,
  stopsByStop,
  checkRideAlert,
  dismissRideNotice,
}: RideAlertWatchProps) {
  const {t} = useTranslation()
  const words = (service: ServiceAtStop) => ({
    serviceNo: service.serviceNo,
    stop: ownEntry(stopsByStop, service.busStopCode)?.description ?? service.busStopCode,
  })
  const describe = (told: RideAlert): Notice => ({
    title: t('alightTitle'),
    body: t('alightBody', words(told)),
    tag: `ride-${told.busStopCode}-${told.serviceNo}`,
  })
  // the newest wording (and language) at each look, without restarting the period
  const latest = useRef(describe)
  useEffect(() => {
    latest.current = describe
  })

  return (
    <>
      {alert ? (
        <Timer
          id={`${alert.serviceNo}-${alert.busStopCode}`}
          onTick={() => checkRideAlert((told) => latest.current(told))}
        />
      ) : null}
      {notice ? (
        <View style={styles.place} pointerEvents="box-none">
          <AlertBanner
            title={t('alightTitle')}
            body={t('alightBody', words(notice))}
            dismissLabel={t('alightDismiss')}
            onDismiss={dismissRideNotice}
            testID="ride-alert"
            dismissTestID="ride-alert-dismiss"
          />
        </View>
      ) : null}
    </>
  )
}

const styles = StyleSheet.create({
  place: {position: 'absolute', top: 8, left: 8, right: 8},
})
