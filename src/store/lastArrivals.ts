import {keyValue} from '../platform/keyValue'
import type {Arrival, NextBus} from '../transit/appRecords'

/**
 * Each stop's last good rows, kept apart from the persisted state so a reload
 * without a connection can still show what the rider last saw, with its age.
 * Only the times, loads and destination are kept: the bus kind and position
 * describe a moment and are never stored.
 */
export const LAST_ARRIVALS_KEY = 'lastArrivals'
/** the most recently shown stops kept; an older one makes room */
export const LAST_ARRIVALS_STOPS = 20
const VERSION = 1

/** `clockOffset`: how far the answering server's clock was ahead of this device's (ms), absent when it was not */
export type LastArrivals = {busStopCode: string; currentAt: number; arrivals: Arrival[]; clockOffset?: number}
type Record_ = {v: typeof VERSION; stops: LastArrivals[]}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null
const isNextBus = (value: unknown): value is NextBus =>
  isObject(value) && typeof value.estimatedArrival === 'string' && typeof value.load === 'string'
const isArrival = (value: unknown): value is Arrival =>
  isObject(value) &&
  typeof value.busStopCode === 'string' &&
  typeof value.serviceNo === 'string' &&
  isNextBus(value.nextBus) &&
  isNextBus(value.nextBus2) &&
  isNextBus(value.nextBus3) &&
  (value.destinationCode === undefined || typeof value.destinationCode === 'string')
const isStop = (value: unknown): value is LastArrivals =>
  isObject(value) &&
  typeof value.busStopCode === 'string' &&
  typeof value.currentAt === 'number' &&
  Number.isFinite(value.currentAt) &&
  (value.clockOffset === undefined || (typeof value.clockOffset === 'number' && Number.isFinite(value.clockOffset))) &&
  Array.isArray(value.arrivals) &&
  value.arrivals.every(isArrival)

/** The stored stops, most recently shown first; a damaged or foreign record is none. */
function parseLastArrivals(text: string | null): LastArrivals[] {
  if (text === null) return []
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return []
  }
  if (!isObject(record) || record.v !== VERSION || !Array.isArray(record.stops) || !record.stops.every(isStop)) {
    return []
  }
  return record.stops
}

const keptBus = ({estimatedArrival, load}: NextBus): NextBus => ({estimatedArrival, load})
const keptArrival = ({busStopCode, serviceNo, nextBus, nextBus2, nextBus3, destinationCode}: Arrival): Arrival => ({
  busStopCode,
  serviceNo,
  nextBus: keptBus(nextBus),
  nextBus2: keptBus(nextBus2),
  nextBus3: keptBus(nextBus3),
  ...(destinationCode === undefined ? {} : {destinationCode}),
})

/** `stops` with this stop's rows first, in place of any it had, bounded to the most recent stops. */
function withLastArrivals(stops: LastArrivals[], latest: LastArrivals): LastArrivals[] {
  const {clockOffset, ...rest} = latest
  // a device whose clock agrees with the server's keeps no offset
  const entry = {...rest, arrivals: latest.arrivals.map(keptArrival), ...(clockOffset ? {clockOffset} : {})}
  const others = stops.filter((stop) => stop.busStopCode !== latest.busStopCode)
  return [entry, ...others].slice(0, LAST_ARRIVALS_STOPS)
}

// one write at a time: each reads what the one before it wrote, so answers for
const afterThisTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

// several stops coming together all keep their rows
let writing: Promise<void> = Promise.resolve()

/** Keeps a stop's rows as its last good ones; a failed write loses only this cache. */
export function saveLastArrivals(latest: LastArrivals): Promise<void> {
  // a task of its own, after the refresh that brought the rows has been drawn:
  // reading and writing the whole record is no part of drawing them
  writing = writing.then(afterThisTask).then(async () => {
    try {
      const stops = parseLastArrivals(await keyValue.getItem(LAST_ARRIVALS_KEY))
      const record: Record_ = {v: VERSION, stops: withLastArrivals(stops, latest)}
      await keyValue.setItem(LAST_ARRIVALS_KEY, JSON.stringify(record))
    } catch (error) {
      console.warn('last arrivals: could not be kept', error instanceof Error ? error.message : error)
    }
  })
  return writing
}

/** The stop's last good rows and when they were current, or null when none are kept. */
export async function readLastArrivals(busStopCode: string): Promise<LastArrivals | null> {
  await writing
  const stops = parseLastArrivals(await keyValue.getItem(LAST_ARRIVALS_KEY))
  return stops.find((stop) => stop.busStopCode === busStopCode) ?? null
}
