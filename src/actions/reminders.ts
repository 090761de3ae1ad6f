import {notifications} from '../platform/notifications'
import type {Notice} from '../platform/notifications/types'
import type {ActionFunction} from '../store/types'
import type {FiredReminder, Reminder, ServiceAtStop} from '../transit/appRecords'
import {walkToStop} from '../utils/walkTime'
import {getStopsByStop} from '../views/maps'
import {cancelReminder, SET_REMINDER, SHOW_REMINDER_ALERT} from './live'

/** How long a reminder waits for its bus before it ends by itself. */
export const REMINDER_LIFETIME_MS = 60 * 60_000
/** The lead times a rider can choose, in minutes. */
export const REMINDER_MINUTES = [1, 3, 5] as const

/**
 * Sets (or replaces) the service's reminder at the stop, and asks for the
 * permission to notify while the rider's press still counts as theirs.
 */
export const setReminder =
  ({busStopCode, serviceNo}: ServiceAtStop, minutes: number, leaveBy = false): ActionFunction =>
  (dispatch) => {
    const now = Date.now()
    dispatch({
      type: SET_REMINDER,
      reminder: {
        busStopCode,
        serviceNo,
        minutes,
        endsAt: now + REMINDER_LIFETIME_MS,
        ...(leaveBy ? {leaveBy: true as const} : null),
      },
    })
    void notifications.requestPermission()
  }

// whole minutes cut toward zero, as the arrival times show them
const minutesAway = (estimatedArrival: string, now: number) => Math.trunc((Date.parse(estimatedArrival) - now) / 60_000)

/** What the reminder would say now: the minutes it counts down and, for a leave-by one, the walk it took off. */
function countdown(reminder: Reminder, busMinutes: number, walk: number | null): FiredReminder {
  const base = {busStopCode: reminder.busStopCode, serviceNo: reminder.serviceNo}
  if (!reminder.leaveBy) return {...base, minutes: busMinutes}
  if (walk === null) return {...base, minutes: busMinutes, noPosition: true}
  return {...base, minutes: busMinutes - walk, walkMinutes: walk, busMinutes}
}

/**
 * Ends the reminders whose time is up, and fires those whose next bus is now
 * as near as they asked: a notification where the rider allows them, an alert
 * in the app where not. `describe` words a fired reminder in the rider's language.
 */
export const checkReminders =
  (describe: (fired: FiredReminder) => Notice): ActionFunction =>
  (dispatch, getState) => {
    const now = Date.now()
    const state = getState()
    const {live, bus} = state
    const position = state.service.geolocation
    const stopsByStop = getStopsByStop(state)
    for (const reminder of live.reminders) {
      if (now >= reminder.endsAt) {
        dispatch(cancelReminder(reminder))
        continue
      }
      const list = Object.prototype.hasOwnProperty.call(bus.arrivals, reminder.busStopCode)
        ? bus.arrivals[reminder.busStopCode]
        : []
      const arrival = list.find((entry) => entry.serviceNo === reminder.serviceNo)
      const busMinutes = arrival ? minutesAway(arrival.nextBus.estimatedArrival, now) : NaN
      const walk = reminder.leaveBy ? walkToStop(position, stopsByStop, reminder.busStopCode) : null
      const due = countdown(reminder, busMinutes, walk)
      if (!(due.minutes <= reminder.minutes)) continue
      const fired: FiredReminder = {
        ...due,
        minutes: Math.max(0, due.minutes),
        ...(due.busMinutes !== undefined ? {busMinutes: Math.max(0, due.busMinutes)} : null),
      }
      // ended first, so a check that comes before the notice is shown cannot fire it again
      dispatch(cancelReminder(reminder))
      void notifications.show(describe(fired)).then((shown) => {
        if (!shown) dispatch({type: SHOW_REMINDER_ALERT, fired})
      })
    }
  }
