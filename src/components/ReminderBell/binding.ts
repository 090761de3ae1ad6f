/*
 * Connects the bell to the reminder set for its own stop and service, and to the actions that set
 * and cancel it.
 */
import {cancelReminder} from '../../actions/live'
import {REMINDER_MINUTES, setReminder} from '../../actions/reminders'
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getReminderMinutes} from '../../views/reminders'
import ReminderBell from './ReminderBell'

type Own = {busStopCode: string; serviceNo: string}

/**
 * The row's own props select the reminder, so each bell follows its own pair.
 */
const selectState = (state: AppState, {busStopCode, serviceNo}: Own) => ({
  reminder: getReminderMinutes(state, busStopCode, serviceNo),
  choices: REMINDER_MINUTES,
})

export default connectToState(selectState, {setReminder, cancelReminder})(ReminderBell)
