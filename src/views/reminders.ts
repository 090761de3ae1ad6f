import type {AppState} from '../store/types'

/** The minutes the service's reminder at the stop waits for, or null when it has none. */
export function getReminderMinutes(state: AppState, busStopCode: string, serviceNo: string): number | null {
  const reminder = state.live.reminders.find((held) => held.busStopCode === busStopCode && held.serviceNo === serviceNo)
  return reminder ? reminder.minutes : null
}

/** Whether the service's reminder at the stop counts the rider's walk to it. */
export function hasLeaveByReminder(state: AppState, busStopCode: string, serviceNo: string): boolean {
  return state.live.reminders.some(
    (held) => held.busStopCode === busStopCode && held.serviceNo === serviceNo && held.leaveBy === true,
  )
}
