// The simulator's buses, worked out from the datasets and the instant asked
// about and nothing else: when a service runs at a stop, the grid its buses
// leave their origin on, how long one takes to reach each stop and where it
// is on the way. server/simulator.ts indexes the datasets and writes these
// buses in DataMall's wire form.
import type {DayPair, RouteStop, Service, Stop} from '../src/transit/records'
import {calculateDistance} from '../src/utils/distance'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
// Singapore keeps UTC+8 all year
export const SINGAPORE_OFFSET = 8 * HOUR

// pace along a route: road distance runs a little longer than the straight line
const SPEED_KMH = 22
const ROAD_FACTOR = 1.3
const DWELL_S = 20
const UNKNOWN_GAP_KM = 0.4
// how far ahead buses are listed
const HORIZON = 3 * HOUR
// a bus may still be shown this long after its estimated arrival
const MAX_LINGER = 50_000
// a bus's fixed lateness against the grid, in seconds: from -60 to +120
const DELAY_SPAN_S = 181
const DELAY_MIN_S = -60

const HEADWAYS_MIN = [6, 7, 8, 9, 10, 10, 11, 12, 12, 14, 15]
const DECKS = ['DD', 'SD', 'BD'] as const

type Deck = (typeof DECKS)[number]
type Load = 'SEA' | 'SDA' | 'LSD'
type Place = {latitude: number; longitude: number}

/** FNV-1a over the parts: the same bus always gets the same draw. */
export function hash(...parts: (string | number)[]) {
  let h = 0x811c9dc5
  const text = parts.join('|')
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

type DayType = 'weekday' | 'saturday' | 'sunday'

function dayType(singaporeMidnight: number): DayType {
  const day = new Date(singaporeMidnight).getUTCDay()
  return day === 0 ? 'sunday' : day === 6 ? 'saturday' : 'weekday'
}

function clockMinutes(text: string) {
  if (!/^[0-9]{4}$/.test(text)) return null
  return Number(text.slice(0, 2)) * 60 + Number(text.slice(2))
}

/** First-to-last-bus spans at one stop of the service days that may touch [from, to]. */
export function serviceWindows(record: RouteStop, from: number, to: number) {
  const windows: [number, number][] = []
  // a service day's last bus may run past midnight, so the day before counts too
  const firstDay = Math.floor((from + SINGAPORE_OFFSET) / DAY) - 1
  const lastDay = Math.floor((to + SINGAPORE_OFFSET) / DAY)
  for (let day = firstDay; day <= lastDay; day++) {
    const midnight = day * DAY - SINGAPORE_OFFSET
    const pair: DayPair | undefined = record[dayType(day * DAY)]
    const first = pair && clockMinutes(pair[0])
    const last = pair && clockMinutes(pair[1])
    if (first == null || last == null) continue
    const end = last < first ? last + 24 * 60 : last
    windows.push([midnight + first * MINUTE, midnight + end * MINUTE])
  }
  return windows
}

export function headwayMinutes(service: Service | undefined, serviceNo: string) {
  // a dataset with DataMall's frequencies uses the off-peak one; otherwise each service draws its own
  const text = service?.am_Offpeak_Freq ?? service?.pm_Offpeak_Freq ?? ''
  const numbers = text
    .match(/[0-9]+/g)
    ?.map(Number)
    .filter((n) => n > 0)
  if (numbers?.length) return Math.max(3, Math.round(numbers.reduce((a, b) => a + b, 0) / numbers.length))
  return HEADWAYS_MIN[hash('headway', serviceNo) % HEADWAYS_MIN.length]
}

export function isPeak(ms: number) {
  const local = ms + SINGAPORE_OFFSET
  const hour = new Date(local).getUTCHours()
  const weekday = dayType(Math.floor(local / DAY) * DAY) === 'weekday'
  return weekday && ((hour >= 7 && hour < 9) || (hour >= 17 && hour < 19))
}

export function load(draw: number, peak: boolean): Load {
  const roll = draw % 100
  const [seats, standing] = peak ? [30, 75] : [60, 90]
  return roll < seats ? 'SEA' : roll < standing ? 'SDA' : 'LSD'
}

/** Most buses of a service are its main deck type; one in five is one of the other two. */
export function deckOf(draw: number, mainDeck: number): Deck {
  return (draw >>> 16) % 5 === 0
    ? DECKS[(mainDeck + 1 + ((draw >>> 20) % 2)) % 3]
    : DECKS[mainDeck < 6 ? 0 : mainDeck < 9 ? 1 : 2]
}

/** Seconds from the origin to each stop of a sequence; a stop the dataset does not place counts as a short gap. */
export function paceOf(sequence: RouteStop[], stops: ReadonlyMap<string, Stop>) {
  const seconds = [0]
  for (let i = 1; i < sequence.length; i++) {
    const a = stops.get(sequence[i - 1].busStopCode)
    const b = stops.get(sequence[i].busStopCode)
    const km = a && b ? calculateDistance(a, b) * ROAD_FACTOR : UNKNOWN_GAP_KM
    seconds.push(seconds[i - 1] + (km / SPEED_KMH) * 3600 + DWELL_S)
  }
  return seconds
}

/**
 * Where a bus is `sinceDeparture` ms after leaving the origin: on the straight
 * line between the stops it is travelling between, at the last stop once it
 * has got there; null when the dataset does not place one of the two.
 */
export function positionAt(
  sequence: RouteStop[],
  pace: number[],
  stops: ReadonlyMap<string, Stop>,
  sinceDeparture: number,
): Place | null {
  const s = sinceDeparture / 1000
  let i = 0
  while (i + 1 < pace.length && pace[i + 1] <= s) i++
  const from = stops.get(sequence[i].busStopCode)
  const to = stops.get(sequence[Math.min(i + 1, sequence.length - 1)].busStopCode)
  if (!from || !to) return null
  const span = i + 1 < pace.length ? pace[i + 1] - pace[i] : 1
  const t = Math.min(1, Math.max(0, (s - pace[i]) / span))
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * t,
    longitude: from.longitude + (to.longitude - from.longitude) * t,
  }
}

/** A service-direction's departures from its origin, in ms: every `headway`, shifted by `phase`. */
type Grid = {headway: number; phase: number}

/** One bus's run: when it leaves the origin and reaches the stop, and the draw its other traits come from. */
type Trip = {departure: number; arrival: number; draw: number}

/**
 * The trips that reach a stop `toStop` ms from the origin and are shown at
 * `now`: from those just past (a bus lingers a little after its estimate) to
 * the horizon, inside the stop's service windows, soonest first, at most
 * `limit`. A trip's key makes its draw, so the same trip keeps its lateness.
 */
export function tripsAt(
  key: string,
  grid: Grid,
  toStop: number,
  windows: [number, number][],
  now: number,
  limit: number,
): Trip[] {
  const {headway, phase} = grid
  const trips: Trip[] = []
  // the earliest departure whose bus could still be shown at this stop
  let trip = Math.floor((now - MAX_LINGER - toStop - (DELAY_MIN_S + DELAY_SPAN_S) * 1000 - phase) / headway)
  for (; trips.length < limit; trip++) {
    const draw = hash('bus', key, trip)
    const departure = trip * headway + phase + (DELAY_MIN_S + (draw % DELAY_SPAN_S)) * 1000
    const arrival = departure + toStop
    if (arrival > now + HORIZON) break
    // some buses are still shown for a little while after their estimate
    const linger = (draw >>> 8) % 4 === 0 ? (draw >>> 10) % MAX_LINGER : 0
    if (arrival + linger < now) continue
    if (!windows.some(([first, last]) => arrival >= first && arrival <= last)) continue
    trips.push({departure, arrival, draw})
  }
  return trips
}

/** A service-direction as the simulator runs it; `pace` is `paceOf(sequence)`. */
export type Line = {key: string; sequence: RouteStop[]; service: Service | undefined; pace: number[]}

/** One bus as a rider's answer tells of it; `position` is null for a bus not tracked. */
export type Bus = {
  arrival: number
  origin: string
  destination: string
  position: Place | null
  visit: number
  load: Load
  wheelchair: boolean
  deck: Deck
}

/** The buses of a line due at the stop at `index` of its sequence at `now`, soonest first; none outside its hours. */
export function busesAt(
  line: Line,
  stops: ReadonlyMap<string, Stop>,
  index: number,
  now: number,
  limit: number,
): Bus[] {
  const {key, sequence, service, pace} = line
  const record = sequence[index]
  const headway = headwayMinutes(service, record.serviceNo) * MINUTE
  const grid = {headway, phase: hash('phase', key) % headway}
  const windows = serviceWindows(record, now - MAX_LINGER, now + HORIZON)
  if (!windows.some(([first, last]) => now >= first && now <= last + MAX_LINGER)) return []
  const visit = sequence.slice(0, index + 1).filter((r) => r.busStopCode === record.busStopCode).length
  const origin = service?.originCode || sequence[0].busStopCode
  const destination = service?.destinationCode || sequence[sequence.length - 1].busStopCode
  const mainDeck = hash('deck', record.serviceNo) % 10
  return tripsAt(key, grid, pace[index] * 1000, windows, now, limit).map(({departure, arrival, draw}) => {
    const monitored = now >= departure && (draw >>> 12) % 10 !== 0
    return {
      arrival,
      origin,
      destination,
      position: monitored ? positionAt(sequence, pace, stops, now - departure) : null,
      visit,
      load: load(draw >>> 4, isPeak(arrival)),
      wheelchair: (draw >>> 24) % 20 !== 0,
      deck: deckOf(draw, mainDeck),
    }
  })
}
