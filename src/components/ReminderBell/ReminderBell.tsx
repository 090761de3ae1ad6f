/*
 * Draws one service's reminder control, in one of two forms chosen by the `reminder` prop. Without
 * a reminder, the bell opens and closes a small panel held in local state, and picking a lead time
 * there calls `setReminder`. With one, the bell shows the minutes and a press calls
 * `cancelReminder`. The component does not keep the reminder itself: the lit form appears only
 * when the owner passes the new value back.
 */
import {useState} from 'react'
import {useTranslation} from '../../i18n/react'
import {StyleSheet, View} from 'react-native'

import type {ServiceAtStop} from '../../transit/appRecords'
import {backgroundColor1, primaryColor, strokeColor} from '../../theme/colors'
import {shadowStyles} from '../../theme/layout'
import {Button, TYPE_CLEAR, TYPE_DEFAULT} from '../Button'
import {BellFilledIcon, BellOutlineIcon} from '../icons'
import {Label} from '../Label'

export type ReminderBellProps = {
  /**
   * Used only to address the two actions; labels and test ids go by `serviceNo` alone, so two
   * bells for the same service at different stops share their test ids.
   */
  busStopCode: string
  serviceNo: string
  /** The minutes the set reminder waits for, or null without one. */
  reminder: number | null
  /** The lead times the rider may choose from. */
  choices: readonly number[]
  setReminder: (service: ServiceAtStop, minutes: number, leaveBy: boolean) => void
  /**
   * Takes no minutes: the stop and the service together are enough to name the reminder.
   */
  cancelReminder: (service: ServiceAtStop) => void
}

/**
 * A service row's bell: "tell me when the next bus is N minutes away". The
 * bell opens the choice of N; once set, the bell is lit with N beside it, and
 * a press on it cancels.
 */
export default function ReminderBell({
  busStopCode,
  serviceNo,
  reminder,
  choices,
  setReminder,
  cancelReminder,
}: ReminderBellProps) {
  // The hooks stay above the early return below, because React needs the same hooks in the same
  // order whether or not a reminder is set.
  const {t} = useTranslation()
  // Both choices live as long as the component does, so `leaveBy` keeps its value when the panel
  // is closed or a reminder is set and then cancelled.
  const [choosing, setChoosing] = useState(false)
  // whether the chosen minutes are to be counted before leaving, the walk taken off
  const [leaveBy, setLeaveBy] = useState(false)

  // Compared with null rather than tested for truth, so a reminder of 0 minutes would still count
  // as set.
  if (reminder !== null) {
    return (
      <Button
        type={TYPE_CLEAR}
        Icon={BellFilledIcon}
        iconSize={18}
        label={t('reminderMinutes', {count: reminder})}
        labelStyle={styles.set}
        style={styles.bell}
        accessibilityLabel={t('reminderCancel', {serviceNo, count: reminder})}
        onPress={() => cancelReminder({busStopCode, serviceNo})}
        testID={`reminder-bell-${serviceNo}`}
      />
    )
  }

  // Closes the panel as well as setting the reminder; otherwise it would be open again once the
  // reminder is cancelled. Pressing 3 with the walk option on calls `setReminder` with 3 and true.
  const handleChoice = (minutes: number) => {
    setChoosing(false)
    setReminder({busStopCode, serviceNo}, minutes, leaveBy)
  }

  // The minutes act at once, while the walk option only flips `leaveBy` and leaves the panel open,
  // so it has to be pressed before the minutes. The × and a second press on the bell both close
  // the panel without setting anything.
  return (
    <View>
      <Button
        type={TYPE_CLEAR}
        Icon={BellOutlineIcon}
        iconSize={18}
        labelStyle={styles.unset}
        style={styles.bell}
        accessibilityLabel={t('reminderSet', {serviceNo})}
        aria-expanded={choosing}
        onPress={() => setChoosing(!choosing)}
        testID={`reminder-bell-${serviceNo}`}
      />
      {choosing ? (
        <View
          style={styles.choices}
          role="group"
          aria-label={t('reminderChoose')}
          testID={`reminder-choices-${serviceNo}`}
        >
          <Label size={11} numberOfLines={1} style={styles.prompt}>
            {t('reminderChoose')}
          </Label>
          <View style={styles.buttons}>
            {choices.map((minutes) => (
              <Button
                key={minutes}
                label={t('reminderMinutes', {count: minutes})}
                labelStyle={styles.choiceLabel}
                style={styles.choice}
                accessibilityLabel={t('reminderMinutesLabel', {count: minutes})}
                onPress={() => handleChoice(minutes)}
                testID={`reminder-choice-${minutes}`}
              />
            ))}
            <Button
              type={leaveBy ? TYPE_DEFAULT : TYPE_CLEAR}
              label={t('leaveByChoice')}
              labelStyle={leaveBy ? styles.choiceLabel : styles.walkLabel}
              style={styles.choice}
              accessibilityLabel={t('leaveByChoiceLabel')}
              aria-pressed={leaveBy}
              onPress={() => setLeaveBy(!leaveBy)}
              testID={`reminder-leave-by-${serviceNo}`}
            />
            <Button
              type={TYPE_CLEAR}
              label="×"
              labelStyle={styles.unset}
              style={styles.close}
              accessibilityLabel={t('reminderClose')}
              onPress={() => setChoosing(false)}
              testID={`reminder-close-${serviceNo}`}
            />
          </View>
        </View>
      ) : null}
    </View>
  )
}

/**
 * The panel is positioned absolutely, so opening it does not change the row's height or move its
 * neighbours.
 */
const styles = StyleSheet.create({
  bell: {paddingHorizontal: 4, minWidth: 30},
  set: {color: primaryColor, fontSize: 11, marginLeft: 2},
  unset: {color: primaryColor},
  // kept within the row's own height: the rows below would draw over it
  choices: {
    position: 'absolute',
    right: 0,
    top: -22,
    width: 270,
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: backgroundColor1,
    borderColor: strokeColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    zIndex: 2,
    ...shadowStyles,
  },
  prompt: {marginBottom: 3},
  buttons: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  choice: {paddingHorizontal: 8, paddingVertical: 5},
  choiceLabel: {fontSize: 13},
  walkLabel: {fontSize: 13, color: primaryColor},
  close: {paddingHorizontal: 6},
})
