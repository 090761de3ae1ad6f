import {useEffect, useRef, useState} from 'react'
import {useTranslation} from '../../i18n/react'
import {AppState, Pressable, StyleSheet, View} from 'react-native'

import type {TrainAlert, TrainDisruption} from '../../transit/appRecords'
import {activeTextColor, dangerColor} from '../../theme/colors'
import {Button, TYPE_CLEAR} from '../Button'
import {AddIcon} from '../icons'
import {Label, Small} from '../Label'

export type TrainAlertBandProps = {
  /** the alert to show; null when trains run normally or the rider dismissed this one */
  alert: TrainAlert | null
  alertKey: string | null
  getTrainAlerts: () => void
  dismissTrainAlert: (key: string) => void
  /** how often it asks while shown (ms) */
  period: number
}

const isBoth = (direction: string) => direction === '' || /^both$/i.test(direction)

function Segment({segment, expanded}: {segment: TrainDisruption; expanded: boolean}) {
  const {t} = useTranslation()
  const stations = segment.stations.join(', ')
  return (
    <View style={styles.segment}>
      <Label weight="demi-bold" style={styles.text}>
        {t('trainAlertTitle', {line: segment.line})}
      </Label>
      {stations ? <Small style={styles.text}>{t('trainAlertStations', {stations})}</Small> : null}
      <Small style={styles.text}>
        {segment.freeBus.length > 0 ? t('trainAlertFreeBus') : t('trainAlertNoFreeBus')}
      </Small>
      {expanded ? (
        <>
          <Small style={styles.text}>
            {isBoth(segment.direction)
              ? t('trainAlertBothDirections')
              : t('trainAlertDirection', {direction: segment.direction})}
          </Small>
          {segment.freeBus.length > 0 ? (
            <Small style={styles.text}>{t('trainAlertFreeBusAt', {stations: segment.freeBus.join(', ')})}</Small>
          ) : null}
          {segment.shuttle.length > 0 ? (
            <Small style={styles.text}>{t('trainAlertShuttle', {stations: segment.shuttle.join(', ')})}</Small>
          ) : null}
        </>
      ) : null}
    </View>
  )
}

/**
 * A train disruption in force: the line, the affected stations, whether free
 * bridging buses run, and LTA's message as LTA wrote it. A press shows the
 * details; the cross hides it until the alert changes. While it is drawn and
 * the app is in front, it asks for the alert every period (the asks of several
 * bands come to one).
 */
export default function TrainAlertBand({
  alert,
  alertKey,
  getTrainAlerts,
  dismissTrainAlert,
  period,
}: TrainAlertBandProps) {
  const {t} = useTranslation()
  const [expanded, setExpanded] = useState(false)
  const ask = useRef(getTrainAlerts)
  useEffect(() => {
    ask.current = getTrainAlerts
  })
  useEffect(() => {
    const askWhileActive = () => {
      if (AppState.currentState !== 'background') ask.current()
    }
    askWhileActive()
    const timer = setInterval(askWhileActive, period)
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && ask.current())
    return () => {
      clearInterval(timer)
      subscription.remove()
    }
  }, [period])

  if (!alert || !alertKey) return null
  const [message, ...moreMessages] = alert.messages
  return (
    <View style={styles.band} testID="train-alert" role="alert">
      <Pressable
        style={styles.body}
        onPress={() => setExpanded((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={t('trainAlertShowDetails')}
        aria-expanded={expanded}
        testID="train-alert-details"
      >
        {alert.segments.map((segment, index) => (
          <Segment key={index} segment={segment} expanded={expanded} />
        ))}
        {message ? (
          <Small style={[styles.text, styles.message]} numberOfLines={expanded ? undefined : 2}>
            {message}
          </Small>
        ) : null}
        {expanded
          ? moreMessages.map((more, index) => (
              <Small key={index} style={[styles.text, styles.message]}>
                {more}
              </Small>
            ))
          : null}
        {expanded && message ? <Small style={styles.text}>{t('trainAlertFromLta')}</Small> : null}
      </Pressable>
      <Button
        type={TYPE_CLEAR}
        Icon={AddIcon}
        iconSize={18}
        style={styles.close}
        labelStyle={styles.text}
        onPress={() => dismissTrainAlert(alertKey)}
        accessibilityLabel={t('trainAlertDismiss')}
        testID="train-alert-dismiss"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  band: {flexDirection: 'row', alignItems: 'flex-start', backgroundColor: dangerColor, paddingLeft: 15},
  body: {flex: 1, paddingVertical: 10},
  segment: {marginBottom: 4},
  text: {color: activeTextColor},
  message: {marginTop: 4},
  // the plus sign turned by a quarter: a cross
  close: {transform: [{rotate: '45deg'}], paddingHorizontal: 12},
})
