// Checks each source record and turns it into the shipped record form. Field
// names are converted with the app's own key conversion, so the builder and
// the arrival client agree (`AM_Peak_Freq` → `am_Peak_Freq`).
import type {DayPair, RouteStop, Service, Stop} from '../../src/transit/records'
import {toCamelCaseName} from '../../src/utils/toCamelCase'
import {shown, SourceError} from './errors'
import {roundPosition} from '../../src/transit/tileGrid'

type Check = {accepts(value: unknown): boolean; expected: string}

const isText = (value: unknown): value is string => typeof value === 'string'
const inRange = (low: number, high: number) => (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high

export const checks = {
  text: {accepts: isText, expected: 'a text'},
  serviceNo: {accepts: (value) => isText(value) && value.trim() !== '', expected: 'a service number text'},
  // leading zeros are part of a code, so a number here has already lost them
  stopCode: {accepts: (value) => isText(value) && /^\d{5}$/.test(value), expected: 'a text of five digits'},
  direction: {accepts: (value) => value === 1 || value === 2, expected: 'the number 1 or 2'},
  sequence: {accepts: (value) => Number.isInteger(value) && (value as number) >= 1, expected: 'a whole number from 1'},
  latitude: {accepts: inRange(-90, 90), expected: 'a latitude in degrees'},
  longitude: {accepts: inRange(-180, 180), expected: 'a longitude in degrees'},
  time: {
    accepts: (value) => value === '-' || (isText(value) && /^\d{4}$/.test(value)),
    expected: 'four digits (hhmm) or "-"',
  },
} satisfies Record<string, Check>

type Raw = Record<string, unknown>

/** "record [12] (BusStopCode "01012")": the position in the file and what the record says it is. */
export function describeRecord(index: number, value: unknown, identity: string[]): string {
  const record = (value !== null && typeof value === 'object' ? value : {}) as Raw
  const known = identity
    .filter((name) => isText(record[name]) || typeof record[name] === 'number')
    .map((name) => `${name} ${shown(record[name])}`)
  return known.length ? `record [${index}] (${known.join(', ')})` : `record [${index}]`
}

/** Reads the fields of one source record, reporting faults by file, record and field. */
class RecordReader {
  readonly record: Raw
  readonly label: string

  constructor(
    readonly file: string,
    index: number,
    value: unknown,
    identity: string[],
  ) {
    this.label = describeRecord(index, value, identity)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new SourceError(file, this.label, null, `expected a record, got ${shown(value)}`)
    }
    this.record = value as Raw
  }

  fail(field: string, problem: string): never {
    throw new SourceError(this.file, this.label, field, problem)
  }

  get<T>(field: string, check: Check): T {
    const value = this.record[field]
    if (!check.accepts(value)) this.fail(field, `expected ${check.expected}, got ${shown(value)}`)
    return value as T
  }

  /** Absent (or null) stays absent: the source's gaps are never filled in. */
  optional(field: string, check: Check): unknown {
    const value = this.record[field]
    if (value === undefined || value === null) return undefined
    return this.get(field, check)
  }
}

// the fields that tell a reader which record a message is about
export const IDENTITY = {
  stops: ['BusStopCode'],
  services: ['ServiceNo', 'Direction'],
  routes: ['ServiceNo', 'Direction', 'StopSequence'],
}

export function toStop(file: string, index: number, value: unknown): Stop {
  const reader = new RecordReader(file, index, value, IDENTITY.stops)
  return {
    busStopCode: reader.get('BusStopCode', checks.stopCode),
    roadName: reader.get('RoadName', checks.text),
    // kept exactly, trailing non-breaking spaces included
    description: reader.get('Description', checks.text),
    // at 5 decimals (about a metre) in every dataset, so the start tiles, the start dataset and
    // the full lists give a rider the same distances and the same order of rows
    latitude: roundPosition(reader.get('Latitude', checks.latitude)),
    longitude: roundPosition(reader.get('Longitude', checks.longitude)),
  }
}

// DataMall's own field order; only the fields the source holds are carried
const SERVICE_FIELDS: [string, Check][] = [
  ['ServiceNo', checks.serviceNo],
  ['Operator', checks.text],
  ['Direction', checks.direction],
  ['Category', checks.text],
  ['OriginCode', checks.stopCode],
  ['DestinationCode', checks.stopCode],
  ['AM_Peak_Freq', checks.text],
  ['AM_Offpeak_Freq', checks.text],
  ['PM_Peak_Freq', checks.text],
  ['PM_Offpeak_Freq', checks.text],
  ['LoopDesc', checks.text],
]
const REQUIRED_SERVICE_FIELDS = new Set(['ServiceNo', 'Direction', 'OriginCode', 'DestinationCode'])

export function toService(file: string, index: number, value: unknown): Service {
  const reader = new RecordReader(file, index, value, IDENTITY.services)
  const service: Record<string, unknown> = {}
  for (const [field, check] of SERVICE_FIELDS) {
    const fieldValue = REQUIRED_SERVICE_FIELDS.has(field) ? reader.get(field, check) : reader.optional(field, check)
    if (fieldValue !== undefined) service[toCamelCaseName(field)] = fieldValue
  }
  return service as Service
}

const DAY_TYPES = [
  ['weekday', 'WD'],
  ['saturday', 'SAT'],
  ['sunday', 'SUN'],
] as const

export function toRouteStop(file: string, index: number, value: unknown): RouteStop {
  const reader = new RecordReader(file, index, value, IDENTITY.routes)
  const route = {
    serviceNo: reader.get<string>('ServiceNo', checks.serviceNo),
    direction: reader.get<number>('Direction', checks.direction),
    busStopCode: reader.get<string>('BusStopCode', checks.stopCode),
    seq: reader.get<number>('StopSequence', checks.sequence),
  } as RouteStop
  for (const [day, prefix] of DAY_TYPES) {
    // first and last bus of a day type, "-" both when the service does not call that day
    const pair: DayPair = [reader.get(`${prefix}_FirstBus`, checks.time), reader.get(`${prefix}_LastBus`, checks.time)]
    route[day] = pair
  }
  return route
}
