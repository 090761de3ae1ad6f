import {differenceInMinutes} from 'date-fns/differenceInMinutes'
import {parseISO} from 'date-fns/parseISO'

import {COUNTDOWN_UP_TO_MS} from './comingBuses'

/**
 * Whole minutes from `now` to the ISO 8601 time `estimatedArrival`, cut toward
 * zero, so a bus 59 s away is 0 minutes away. NaN when the time cannot be read.
 */
export function minutesUntil(estimatedArrival: string, now: number): number {
  const time = parseISO(estimatedArrival)
  return differenceInMinutes(time, now)
}

/** The clock time an estimate names, as written in it ("…T14:05:00+08:00" is "14:05"), or '' when it names none. */
function clockTimeOf(estimatedArrival: string): string {
  return /T(\d{2}:\d{2})/.exec(estimatedArrival)?.[1] ?? ''
}

/**
 * What a slot shows: nothing for an unreadable time, the "due" text at 0 or
 * fewer minutes, the time of day for a bus more than three hours off, else the minutes.
 */
export function displayTime(estimatedArrival: string, now: number, arriving: string): string {
  const minutes = minutesUntil(estimatedArrival, now)
  if (Number.isNaN(minutes)) return ''
  if (minutes * 60_000 > COUNTDOWN_UP_TO_MS) return clockTimeOf(estimatedArrival)
  return minutes <= 0 ? arriving : String(minutes)
}
