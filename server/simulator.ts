// Arrival answers in DataMall's wire form, made up from the built datasets for
// machines without an account key. Every service-direction runs buses on a
// steady headway of its own; a bus leaves its origin on that grid (give or take
// a fixed delay of its own) and moves along the route at a set pace, so the
// same bus draws nearer from one poll to the next. Everything is a pure
// function of the datasets and the instant asked about.
import type {DayPair, RouteStop, Service, Stop} from '../src/transit/records'
import {calculateDistance} from '../src/utils/distance'

export type SimulatorData = {stops: Stop[]; services: Service[]; routes: RouteStop[]}

export type NextBusAnswer = {
  OriginCode: string
  DestinationCode: string
  EstimatedArrival: string
  Monitored: number
  Latitude: string
  Longitude: string
  VisitNumber: string
  Load: string
  Feature: string
  Type: string
}

type ServiceAnswer = {
  ServiceNo: string
  Operator: string
  NextBus: NextBusAnswer
  NextBus2: NextBusAnswer
  NextBus3: NextBusAnswer
}

export type ArrivalAnswer = {'odata.metadata': string; BusStopCode: string; Services: ServiceAnswer[]}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
// Singapore keeps UTC+8 all year
const SINGAPORE_OFFSET = 8 * HOUR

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
const OPERATORS = ['SBST', 'SMRT', 'TTS', 'GAS']
const DECKS = ['DD', 'SD', 'BD'] as const

export const EMPTY_BUS: NextBusAnswer = {
  OriginCode: '',
  DestinationCode: '',
  EstimatedArrival: '',
  Monitored: 0,
  Latitude: '',
  Longitude: '',
  VisitNumber: '',
  Load: '',
  Feature: '',
  Type: '',
}

/** FNV-1a over the parts: the same bus always gets the same draw. */
function hash(...parts: (string | number)[]) {
  let h = 0x811c9dc5
  const text = parts.join('|')
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

const key = (serviceNo: string, direction: number) => `${serviceNo}-${direction}`

/** The instant as DataMall writes it: Singapore time, whole seconds, "+08:00". */
export function singaporeTime(ms: number) {
  return new Date(Math.round(ms / 1000) * 1000 + SINGAPORE_OFFSET).toISOString().slice(0, 19) + '+08:00'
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
function serviceWindows(record: RouteStop, from: number, to: number) {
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

function headwayMinutes(service: Service | undefined, serviceNo: string) {
  // a dataset with DataMall's frequencies uses the off-peak one; otherwise each service draws its own
  const text = service?.am_Offpeak_Freq ?? service?.pm_Offpeak_Freq ?? ''
  const numbers = text
    .match(/[0-9]+/g)
    ?.map(Number)
    .filter((n) => n > 0)
  if (numbers?.length) return Math.max(3, Math.round(numbers.reduce((a, b) => a + b, 0) / numbers.length))
  return HEADWAYS_MIN[hash('headway', serviceNo) % HEADWAYS_MIN.length]
}

function isPeak(ms: number) {
  const local = ms + SINGAPORE_OFFSET
  const hour = new Date(local).getUTCHours()
  const weekday = dayType(Math.floor(local / DAY) * DAY) === 'weekday'
  return weekday && ((hour >= 7 && hour < 9) || (hour >= 17 && hour < 19))
}

function load(draw: number, peak: boolean) {
  const roll = draw % 100
  const [seats, standing] = peak ? [30, 75] : [60, 90]
  return roll < seats ? 'SEA' : roll < standing ? 'SDA' : 'LSD'
}

/** The services, their stop sequences and the pace of each, indexed once per dataset. */
export function createSimulator(data: SimulatorData, metadataUrl: string) {
  const stops = new Map(data.stops.map((stop) => [stop.busStopCode, stop]))
  const services = new Map(data.services.map((service) => [key(service.serviceNo, service.direction), service]))
  const sequences = new Map<string, RouteStop[]>()
  for (const record of data.routes) {
    const k = key(record.serviceNo, record.direction)
    const list = sequences.get(k)
    if (list) list.push(record)
    else sequences.set(k, [record])
  }
  // where each stop sits in each sequence, in dataset order
  const calls = new Map<string, {k: string; index: number}[]>()
  for (const [k, sequence] of sequences) {
    sequence.forEach((record, index) => {
      const list = calls.get(record.busStopCode)
      if (list) list.push({k, index})
      else calls.set(record.busStopCode, [{k, index}])
    })
  }
  // seconds from the origin to each stop, worked out on first need
  const paces = new Map<string, number[]>()
  function pace(k: string) {
    let seconds = paces.get(k)
    if (!seconds) {
      const sequence = sequences.get(k)!
      seconds = [0]
      for (let i = 1; i < sequence.length; i++) {
        const a = stops.get(sequence[i - 1].busStopCode)
        const b = stops.get(sequence[i].busStopCode)
        const km = a && b ? calculateDistance(a, b) * ROAD_FACTOR : UNKNOWN_GAP_KM
        seconds.push(seconds[i - 1] + (km / SPEED_KMH) * 3600 + DWELL_S)
      }
      paces.set(k, seconds)
    }
    return seconds
  }

  function position(k: string, sinceDeparture: number) {
    const sequence = sequences.get(k)!
    const seconds = pace(k)
    const s = sinceDeparture / 1000
    let i = 0
    while (i + 1 < seconds.length && seconds[i + 1] <= s) i++
    const from = stops.get(sequence[i].busStopCode)
    const to = stops.get(sequence[Math.min(i + 1, sequence.length - 1)].busStopCode)
    if (!from || !to) return null
    const span = i + 1 < seconds.length ? seconds[i + 1] - seconds[i] : 1
    const t = Math.min(1, Math.max(0, (s - seconds[i]) / span))
    return {
      latitude: from.latitude + (to.latitude - from.latitude) * t,
      longitude: from.longitude + (to.longitude - from.longitude) * t,
    }
  }

  type Bus = {arrival: number; entry: NextBusAnswer}

  /** The buses of one service-direction due at the stop at `index` of its sequence, soonest first. */
  function busesAt(k: string, index: number, now: number, limit: number): Bus[] {
    const sequence = sequences.get(k)!
    const record = sequence[index]
    const service = services.get(k)
    const headway = headwayMinutes(service, record.serviceNo) * MINUTE
    const phase = hash('phase', k) % headway
    const toStop = pace(k)[index] * 1000
    const windows = serviceWindows(record, now - MAX_LINGER, now + HORIZON)
    if (!windows.some(([first, last]) => now >= first && now <= last + MAX_LINGER)) return []
    const visit = sequence.slice(0, index + 1).filter((r) => r.busStopCode === record.busStopCode).length
    const origin = service?.originCode || sequence[0].busStopCode
    const destination = service?.destinationCode || sequence[sequence.length - 1].busStopCode
    const mainDeck = hash('deck', record.serviceNo) % 10
    const buses: Bus[] = []
    // the earliest departure whose bus could still be shown at this stop
    let trip = Math.floor((now - MAX_LINGER - toStop - (DELAY_MIN_S + DELAY_SPAN_S) * 1000 - phase) / headway)
    for (; buses.length < limit; trip++) {
      const draw = hash('bus', k, trip)
      const departure = trip * headway + phase + (DELAY_MIN_S + (draw % DELAY_SPAN_S)) * 1000
      const arrival = departure + toStop
      if (arrival > now + HORIZON) break
      // some buses are still shown for a little while after their estimate
      const linger = (draw >>> 8) % 4 === 0 ? (draw >>> 10) % MAX_LINGER : 0
      if (arrival + linger < now) continue
      if (!windows.some(([first, last]) => arrival >= first && arrival <= last)) continue
      const monitored = now >= departure && (draw >>> 12) % 10 !== 0
      const at = monitored ? position(k, now - departure) : null
      const deck =
        (draw >>> 16) % 5 === 0
          ? DECKS[(mainDeck + 1 + ((draw >>> 20) % 2)) % 3]
          : DECKS[mainDeck < 6 ? 0 : mainDeck < 9 ? 1 : 2]
      buses.push({
        arrival,
        entry: {
          OriginCode: origin,
          DestinationCode: destination,
          EstimatedArrival: singaporeTime(arrival),
          Monitored: at ? 1 : 0,
          Latitude: at ? String(at.latitude) : '0.0',
          Longitude: at ? String(at.longitude) : '0.0',
          VisitNumber: String(visit),
          Load: load(draw >>> 4, isPeak(arrival)),
          Feature: (draw >>> 24) % 20 === 0 ? '' : 'WAB',
          Type: deck,
        },
      })
    }
    return buses
  }

  return {
    /** DataMall's answer for the stop at the instant `now` (epoch ms). */
    arrivals(busStopCode: string, now: number): ArrivalAnswer {
      const byService = new Map<string, {k: string; index: number}[]>()
      for (const call of calls.get(busStopCode) ?? []) {
        const serviceNo = sequences.get(call.k)![0].serviceNo
        const list = byService.get(serviceNo)
        if (list) list.push(call)
        else byService.set(serviceNo, [call])
      }
      const answers: ServiceAnswer[] = []
      for (const [serviceNo, serviceCalls] of byService) {
        // where a service also leaves from this stop, buses ending their trip here are not shown
        const boarding =
          serviceCalls.length > 1
            ? serviceCalls.filter(({k, index}) => index < sequences.get(k)!.length - 1)
            : serviceCalls
        const buses = boarding
          .flatMap(({k, index}) => busesAt(k, index, now, 3))
          .sort((a, b) => a.arrival - b.arrival)
          .slice(0, 3)
        // a service with no bus to show is not running now and is left out
        if (buses.length === 0) continue
        const [first, second, third] = [0, 1, 2].map((i) => buses[i]?.entry ?? {...EMPTY_BUS})
        const service = services.get(boarding[0].k)
        answers.push({
          ServiceNo: serviceNo,
          Operator: service?.operator || OPERATORS[hash('operator', serviceNo) % OPERATORS.length],
          NextBus: first,
          NextBus2: second,
          NextBus3: third,
        })
      }
      answers.sort((a, b) => compareServiceNo(a.ServiceNo, b.ServiceNo))
      return {'odata.metadata': metadataUrl, BusStopCode: busStopCode, Services: answers}
    },
  }
}

/** "2" before "10" before "10A", as riders read them. */
function compareServiceNo(a: string, b: string) {
  const number = (text: string) => Number(text.match(/^[0-9]+/)?.[0] ?? Infinity)
  return number(a) - number(b) || (a < b ? -1 : a > b ? 1 : 0)
}
