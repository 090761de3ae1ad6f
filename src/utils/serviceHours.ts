import type {DayPair, RouteStop} from '../transit/records'
import {isPublicHoliday} from './publicHolidays'

const MINUTE = 60_000
const DAY_MINUTES = 24 * 60
// Singapore keeps UTC+8 all year, so its clock is read without the device's zone
const SINGAPORE_OFFSET = 8 * 60 * MINUTE
// A service day runs from here to the same time the next morning: a last bus
// at "0030" belongs to the day that began the evening before.
const SERVICE_DAY_START = 3 * 60

export type DayType = 'weekday' | 'saturday' | 'sunday'

/** What a service with no estimate tells the rider of its hours at a stop today. */
export type ServiceHours =
  | {kind: 'first'; time: string}
  | {kind: 'last'; time: string}
  | {kind: 'lastLeft'; time: string}
  | {kind: 'noService'; dayType: DayType}
  | null

// the timetable's mark for a day type the service does not run on
const NO_SERVICE = '-'

/** The timetable a Singapore calendar day runs: public holidays run Sunday's. */
export function dayTypeOf(day: string): DayType {
  if (isPublicHoliday(day)) return 'sunday'
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay()
  return weekday === 0 ? 'sunday' : weekday === 6 ? 'saturday' : 'weekday'
}

/** Minutes after the service day's midnight; times before its start belong to the night after. */
function serviceMinutes(text: string): number | null {
  if (!/^[0-9]{4}$/.test(text)) return null
  const minutes = Number(text.slice(0, 2)) * 60 + Number(text.slice(2))
  if (minutes >= DAY_MINUTES) return null
  return minutes < SERVICE_DAY_START ? minutes + DAY_MINUTES : minutes
}

const clockText = (text: string) => `${text.slice(0, 2)}:${text.slice(2)}`

/** The service day an instant falls in ("2026-12-23") and the minutes since that day's midnight. */
export function serviceDayOf(now: number) {
  const local = now + SINGAPORE_OFFSET - SERVICE_DAY_START * MINUTE
  const day = new Date(local).toISOString().slice(0, 10)
  const minutes = Math.floor((local - Date.parse(`${day}T00:00:00Z`)) / MINUTE) + SERVICE_DAY_START
  return {day, minutes}
}

/**
 * When a service runs at a stop, seen at `now`: before the day's first bus its
 * time, after the last bus the time it left, in between the last bus to come;
 * on a day type it does not run at all, that day type. Null when its times
 * cannot be read.
 */
export function serviceHoursAt(route: Pick<RouteStop, DayType>, now: number): ServiceHours {
  const {day, minutes} = serviceDayOf(now)
  const dayType = dayTypeOf(day)
  const pair: DayPair | undefined = route[dayType]
  if (!pair) return null
  const [firstText, lastText] = pair
  if (firstText === NO_SERVICE && lastText === NO_SERVICE) return {kind: 'noService', dayType}
  const first = serviceMinutes(firstText)
  const last = serviceMinutes(lastText)
  if (first === null || last === null) return null
  if (minutes < first) return {kind: 'first', time: clockText(firstText)}
  if (minutes > last) return {kind: 'lastLeft', time: clockText(lastText)}
  return {kind: 'last', time: clockText(lastText)}
}
