import {differenceInMinutes} from 'date-fns/differenceInMinutes'
import {parseISO} from 'date-fns/parseISO'

/**
 * Whole minutes from `now` to the ISO 8601 time `estimatedArrival`, cut toward
 * zero, so a bus 59 s away is 0 minutes away. NaN when the time cannot be read.
 */
export function minutesUntil(estimatedArrival: string, now: number): number {
  const time = parseISO(estimatedArrival)
  return differenceInMinutes(time, now)
}

/** What a slot shows: nothing for an unreadable time, the "due" text at 0 or fewer minutes, else the minutes. */
export function displayTime(estimatedArrival: string, now: number, arriving: string): string {
  const minutes = minutesUntil(estimatedArrival, now)
  if (Number.isNaN(minutes)) return ''
  return minutes <= 0 ? arriving : String(minutes)
}
