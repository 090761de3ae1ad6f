import type {Arrival, NextBus} from '../transit/appRecords'

type Entry = {
  estimatedArrival?: unknown
  load?: unknown
  type?: unknown
  feature?: unknown
  monitored?: unknown
  destinationCode?: unknown
  latitude?: unknown
  longitude?: unknown
}
type ServiceAnswer = {serviceNo?: unknown; nextBus?: Entry; nextBus2?: Entry; nextBus3?: Entry}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const text = (value: unknown) => (typeof value === 'string' ? value : '')

const degrees = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)

/**
 * Where the bus is, when the answer knows: a bus without a position comes
 * with "0", "0.0" or nothing in both fields.
 */
function positionOf(entry: Entry): [number, number] | null {
  const [latitude, longitude] = [degrees(entry.latitude), degrees(entry.longitude)]
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (latitude === 0 && longitude === 0)) return null
  return [longitude, latitude]
}

function nextBus(entry: unknown): NextBus | null {
  if (!isRecord(entry)) return null
  const bus: NextBus = {estimatedArrival: text(entry.estimatedArrival), load: text(entry.load)}
  // the bus's kind and tracking only when the answer tells them, so an entry
  // without them reads as before
  if (text(entry.type)) bus.type = text(entry.type)
  if (text(entry.feature)) bus.feature = text(entry.feature)
  // DataMall sends 1 or 0 (a text "1" counts the same); it means something only for a bus with a time
  if (bus.estimatedArrival && entry.monitored !== undefined && entry.monitored !== '') {
    bus.monitored = Number(entry.monitored) === 1
  }
  const position = positionOf(entry)
  if (position) bus.position = position
  return bus
}

/** The first destination a coming bus names: the answer's own word on where the service goes. */
function destinationOf(service: ServiceAnswer) {
  for (const entry of [service.nextBus, service.nextBus2, service.nextBus3]) {
    const code = isRecord(entry) ? text(entry.destinationCode) : ''
    if (code) return code
  }
  return ''
}

/**
 * The arrival records of an answer whose keys are already converted, in the
 * answer's order, or null when the answer is unusable: no `services` list, or
 * a service without all three next-bus entries. The stop code is the one asked
 * for, never the answer's.
 */
export function toArrivalRecords(busStopCode: string, body: unknown): Arrival[] | null {
  if (!isRecord(body) || !Array.isArray(body.services)) return null
  const arrivals: Arrival[] = []
  for (const service of body.services as ServiceAnswer[]) {
    if (!isRecord(service)) return null
    const [first, second, third] = [nextBus(service.nextBus), nextBus(service.nextBus2), nextBus(service.nextBus3)]
    if (!first || !second || !third) return null
    const arrival: Arrival = {
      busStopCode,
      serviceNo: text(service.serviceNo),
      nextBus: first,
      nextBus2: second,
      nextBus3: third,
    }
    const destinationCode = destinationOf(service)
    if (destinationCode) arrival.destinationCode = destinationCode
    arrivals.push(arrival)
  }
  return arrivals
}
