// Arrival answers in DataMall's wire form, made up from the built datasets for
// machines without an account key. Every service-direction runs buses on a
// steady headway of its own; a bus leaves its origin on that grid (give or take
// a fixed delay of its own) and moves along the route at a set pace, so the
// same bus draws nearer from one poll to the next. Everything is a pure
// function of the datasets and the instant asked about; the buses' own sums
// are in ./buses, this module indexes the datasets and writes the wire form.
import type {RouteStop, Service, Stop} from '../src/transit/records'
import {busesAt, hash, paceOf, SINGAPORE_OFFSET, type Bus, type Line} from './buses'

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

const OPERATORS = ['SBST', 'SMRT', 'TTS', 'GAS']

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

const key = (serviceNo: string, direction: number) => `${serviceNo}-${direction}`

/** The instant as DataMall writes it: Singapore time, whole seconds, "+08:00". */
export function singaporeTime(ms: number) {
  return new Date(Math.round(ms / 1000) * 1000 + SINGAPORE_OFFSET).toISOString().slice(0, 19) + '+08:00'
}

function toNextBus(bus: Bus): NextBusAnswer {
  const at = bus.position
  return {
    OriginCode: bus.origin,
    DestinationCode: bus.destination,
    EstimatedArrival: singaporeTime(bus.arrival),
    Monitored: at ? 1 : 0,
    Latitude: at ? String(at.latitude) : '0.0',
    Longitude: at ? String(at.longitude) : '0.0',
    VisitNumber: String(bus.visit),
    Load: bus.load,
    Feature: bus.wheelchair ? 'WAB' : '',
    Type: bus.deck,
  }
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
  // a line's pace is worked out on its first need
  const lines = new Map<string, Line>()
  function lineOf(k: string) {
    let line = lines.get(k)
    if (!line) {
      const sequence = sequences.get(k)!
      line = {key: k, sequence, service: services.get(k), pace: paceOf(sequence, stops)}
      lines.set(k, line)
    }
    return line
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
          .flatMap(({k, index}) => busesAt(lineOf(k), stops, index, now, 3))
          .sort((a, b) => a.arrival - b.arrival)
          .slice(0, 3)
        // a service with no bus to show is not running now and is left out
        if (buses.length === 0) continue
        const [first, second, third] = [0, 1, 2].map((i) => (buses[i] ? toNextBus(buses[i]) : {...EMPTY_BUS}))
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
