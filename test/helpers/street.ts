// The simulator's small network: stops about 500 m apart along one street,
// west to east, and the route records of a service calling at them.
import type {DayPair, RouteStop, Stop} from '../../src/transit/records'

const ALL_DAY: DayPair = ['0530', '2330']

export type Times = {weekday?: DayPair; saturday?: DayPair; sunday?: DayPair}

/** The `i`-th stop along the street. */
export const streetStop = (busStopCode: string, i: number): Stop => ({
  busStopCode,
  roadName: 'Fixture Rd',
  description: `Stop ${i}`,
  latitude: 1.3,
  longitude: 103.8 + i * 0.0045,
})

/** A service-direction's records calling at `codes` in that order, all day unless `times` says otherwise. */
export const routeAlong = (serviceNo: string, direction: number, codes: string[], times: Times = {}): RouteStop[] =>
  codes.map((busStopCode, i) => ({
    serviceNo,
    direction,
    busStopCode,
    seq: i + 1,
    weekday: times.weekday ?? ALL_DAY,
    saturday: times.saturday ?? ALL_DAY,
    sunday: times.sunday ?? ALL_DAY,
  }))
