// Plain actions only: the state's types take their union from here, so an
// action function here (which needs the state's types) would close a circle.
// Setting and checking reminders is in ./reminders.
import type {FiredReminder, Reminder, ServiceAtStop} from '../transit/appRecords'

export const TOGGLE_HIGHLIGHT = 'TOGGLE_HIGHLIGHT'
export const SET_REMINDER = 'SET_REMINDER'
export const END_REMINDER = 'END_REMINDER'
export const SHOW_REMINDER_ALERT = 'SHOW_REMINDER_ALERT'
export const DISMISS_REMINDER_ALERT = 'DISMISS_REMINDER_ALERT'

export type ToggleHighlightAction = {type: typeof TOGGLE_HIGHLIGHT} & ServiceAtStop
export type SetReminderAction = {type: typeof SET_REMINDER; reminder: Reminder}
export type EndReminderAction = {type: typeof END_REMINDER} & ServiceAtStop
export type ShowReminderAlertAction = {type: typeof SHOW_REMINDER_ALERT; fired: FiredReminder}
export type DismissReminderAlertAction = {type: typeof DISMISS_REMINDER_ALERT} & ServiceAtStop
export type LiveAction =
  ToggleHighlightAction | SetReminderAction | EndReminderAction | ShowReminderAlertAction | DismissReminderAlertAction

/** Highlights the service's buses on the stop map, or ends the highlight when it is the highlighted one. */
export const toggleHighlight = ({busStopCode, serviceNo}: ServiceAtStop): ToggleHighlightAction => ({
  type: TOGGLE_HIGHLIGHT,
  busStopCode,
  serviceNo,
})

export const cancelReminder = ({busStopCode, serviceNo}: ServiceAtStop): EndReminderAction => ({
  type: END_REMINDER,
  busStopCode,
  serviceNo,
})

export const dismissReminderAlert = ({busStopCode, serviceNo}: ServiceAtStop): DismissReminderAlertAction => ({
  type: DISMISS_REMINDER_ALERT,
  busStopCode,
  serviceNo,
})
