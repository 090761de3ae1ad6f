// Small DataMall-form sources for the builder's tests.
import type {RawSource} from '../source'

type Raw = Record<string, unknown>

/**
 * The overrides are spread last, so a test can replace a default field with a wrong value or add
 * one; nothing is checked here.
 */
export const rawStop = (code: string, overrides: Raw = {}): Raw => ({
  BusStopCode: code,
  RoadName: 'Alder Rd',
  Description: `Stop ${code}`,
  Latitude: 1.3,
  Longitude: 103.85,
  ...overrides,
})

/**
 * The blank `LoopDesc` suits a service with two ends; a loop passes the same origin and
 * destination and overrides it.
 */
export const rawService = (
  serviceNo: string,
  direction: number,
  origin: string,
  destination: string,
  overrides: Raw = {},
): Raw => ({
  ServiceNo: serviceNo,
  Direction: direction,
  Category: 'TRUNK',
  OriginCode: origin,
  DestinationCode: destination,
  LoopDesc: '',
  ...overrides,
})

/**
 * Sunday runs 0600 to 2300 while the other days run 0530 to 2330, so a mix-up between the day
 * columns shows.
 */
export const rawRoute = (
  serviceNo: string,
  direction: number,
  seq: number,
  code: string,
  overrides: Raw = {},
): Raw => ({
  ServiceNo: serviceNo,
  Direction: direction,
  StopSequence: seq,
  BusStopCode: code,
  WD_FirstBus: '0530',
  WD_LastBus: '2330',
  SAT_FirstBus: '0530',
  SAT_LastBus: '2330',
  SUN_FirstBus: '0600',
  SUN_LastBus: '2300',
  ...overrides,
})

/**
 * The coordinates are typed `unknown`, so malformed lines can be passed as well as proper ones.
 */
export const rawLine = (serviceNo: string, direction: number, coordinates: unknown): Raw => ({
  type: 'Feature',
  properties: {ServiceNo: serviceNo, Direction: direction},
  geometry: {type: 'LineString', coordinates},
})

/** Route records for one service-direction calling at `codes` in order. */
export const rawRun = (serviceNo: string, direction: number, codes: string[]) =>
  codes.map((code, index) => rawRoute(serviceNo, direction, index + 1, code))

// Service 10 both ways between 01012 and 10009; loop 2 from 10009 round by 01013.
export const STOPS = [
  rawStop('10009', {RoadName: 'Beacon Ave', Description: 'Beacon Int', Latitude: 1.31, Longitude: 103.86}),
  rawStop('01012', {RoadName: 'Alder Rd', Description: 'Lumen Plaza', Latitude: 1.3, Longitude: 103.85}),
  rawStop('01013', {RoadName: 'Alder Rd', Description: 'Opp Lumen Plaza', Latitude: 1.3005, Longitude: 103.8502}),
]
/**
 * Three service-directions under two service numbers: only service 10 has a second direction.
 */
export const SERVICES = [
  rawService('2', 1, '10009', '10009', {LoopDesc: 'Lumen Plaza'}),
  rawService('10', 1, '01012', '10009'),
  rawService('10', 2, '10009', '01012'),
]
/**
 * Seven records in all, 2 + 2 + 3. The loop calls at 10009 twice, as sequence 1 and again as 3, so
 * a stop code alone does not identify a call.
 */
export const ROUTES = [
  ...rawRun('10', 1, ['01012', '10009']),
  ...rawRun('10', 2, ['10009', '01012']),
  ...rawRun('2', 1, ['10009', '01013', '10009']),
]

/**
 * Lists left out fall back to the shared constants themselves, not copies, so a test must not
 * change them in place. Shapes are absent unless given.
 */
export function makeSource(
  parts: Partial<Pick<RawSource, 'stops' | 'services' | 'routes' | 'shapes'>> = {},
): RawSource {
  return {
    choice: {kind: 'setting', dir: '/fixture', label: 'fixture'},
    stops: STOPS,
    services: SERVICES,
    routes: ROUTES,
    shapes: null,
    compiled: null,
    files: {
      stops: 'BusStops.json',
      services: 'BusServices.json',
      routes: 'BusRoutes.json',
      shapes: 'RouteShapes.geojson',
    },
    ...parts,
  }
}
