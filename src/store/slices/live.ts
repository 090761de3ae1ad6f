/*
 * Tracks the highlighted service, the reminders set and the reminder alerts on show. All three
 * identify an entry by its stop and service together. Setting a reminder or showing an alert first
 * drops the entry held for that pair, so each list has at most one per pair; ending or dismissing
 * one that is not held returns the same state.
 */
import {
  DISMISS_REMINDER_ALERT,
  END_REMINDER,
  SET_REMINDER,
  SHOW_REMINDER_ALERT,
  TOGGLE_HIGHLIGHT,
  type DismissReminderAlertAction,
  type EndReminderAction,
  type SetReminderAction,
  type ShowReminderAlertAction,
  type ToggleHighlightAction,
} from '../../actions/live'
import {sliceReducer} from '../sliceReducer'
import type {LiveSlice} from '../types'
import type {ServiceAtStop} from '../../transit/appRecords'

export const initialLiveState: LiveSlice = {highlighted: null, reminders: [], alerts: []}

const same = (a: ServiceAtStop, b: ServiceAtStop) => a.busStopCode === b.busStopCode && a.serviceNo === b.serviceNo

// What lives only while the page is open: none of it is stored.
export const live = sliceReducer<LiveSlice>(initialLiveState, {
  // Choosing the highlighted pair again clears it; choosing another moves the highlight there, so
  // one pair at most is highlighted.
  [TOGGLE_HIGHLIGHT]: (state, action: ToggleHighlightAction) => ({
    ...state,
    highlighted:
      state.highlighted && same(state.highlighted, action)
        ? null
        : {busStopCode: action.busStopCode, serviceNo: action.serviceNo},
  }),
  // A replaced reminder moves to the end: setting A again in [A, B] gives [B, A].
  [SET_REMINDER]: (state, {reminder}: SetReminderAction) => ({
    ...state,
    reminders: [...state.reminders.filter((held) => !same(held, reminder)), reminder],
  }),
  [END_REMINDER]: (state, action: EndReminderAction) =>
    state.reminders.some((held) => same(held, action))
      ? {...state, reminders: state.reminders.filter((held) => !same(held, action))}
      : state,
  [SHOW_REMINDER_ALERT]: (state, {fired}: ShowReminderAlertAction) => ({
    ...state,
    alerts: [...state.alerts.filter((held) => !same(held, fired)), fired],
  }),
  [DISMISS_REMINDER_ALERT]: (state, action: DismissReminderAlertAction) =>
    state.alerts.some((held) => same(held, action))
      ? {...state, alerts: state.alerts.filter((held) => !same(held, action))}
      : state,
})
