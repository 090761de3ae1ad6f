// Turns the source records into the five shipped datasets, checking that
// they fit together. Pure: reading and writing files is left to the caller.
// The shapes are the app's own, so what is built is what the app reads.
import {
  type DatasetName,
  type Datasets,
  type RouteStop,
  serviceDirectionKey,
  type StartDataset,
  type Stop,
} from '../../src/transit/records'
import {SourceError} from './errors'
import {describeRecord, IDENTITY, toRouteStop, toService, toStop} from './records'
import {buildSearchIndex, byText} from './searchIndex'
import {measureRouteDistances} from './distances'
import {buildShapes, readShapeLines} from './shapes'
import {buildStartDataset, buildStartPieces, buildStartTiles} from './startDataset'
import type {RawSource} from './source'

/**
 * The builder writes one file and one version per name here, and checks for the same files when it
 * decides whether a build is stale. The satisfies clause rejects a name that is no DatasetName but
 * does not notice one left out, so a new dataset has to be added by hand.
 */
export const DATASET_NAMES = [
  'stops',
  'services',
  'routes',
  'shapes',
  'searchable',
  'start',
] as const satisfies readonly DatasetName[]

/**
 * The datasets, the start dataset's tiles by name (see src/transit/tileGrid.ts)
 * and its pieces by stop code (see src/transit/stopPieces.ts).
 */
export type BuildResult = {
  datasets: Datasets
  tiles: Record<string, StartDataset>
  pieces: Record<string, StartDataset>
  ignoredShapes: number
}

/**
 * When the numbers are equal byText gives 0, and the direction decides: 10-1 comes before 10-2.
 */
const compareServices = (a: {serviceNo: string; direction: number}, b: {serviceNo: string; direction: number}) =>
  byText(a.serviceNo, b.serviceNo) || a.direction - b.direction

/**
 * The lists are read in order of dependence: services name stops, and routes name both. The first
 * fault throws, so a caller gets either a complete result or none.
 */
export function buildDatasets(source: RawSource): BuildResult {
  const {files} = source
  const fault = (file: string, index: number, record: unknown, identity: string[], field: string, problem: string) =>
    new SourceError(file, describeRecord(index, record, identity), field, problem)

  const stopsByCode = new Map<string, Stop>()
  // Holds each stop's position in the source, which the sort below would lose, so that a duplicate
  // can name the earlier record.
  const stopIndex = new Map<string, number>()
  source.stops.forEach((record, index) => {
    const stop = toStop(files.stops, index, record)
    const earlier = stopIndex.get(stop.busStopCode)
    // Compared with undefined because 0 is a valid index; a plain truth test would miss a repeat
    // of the first record.
    if (earlier !== undefined) {
      throw fault(
        files.stops,
        index,
        record,
        IDENTITY.stops,
        'BusStopCode',
        `the code also belongs to record [${earlier}]`,
      )
    }
    stopIndex.set(stop.busStopCode, index)
    stopsByCode.set(stop.busStopCode, stop)
  })
  const stops = [...stopsByCode.values()].sort((a, b) => byText(a.busStopCode, b.busStopCode))

  const serviceIndex = new Map<string, number>()
  const services = source.services.map((record, index) => {
    const service = toService(files.services, index, record)
    const key = serviceDirectionKey(service.serviceNo, service.direction)
    const earlier = serviceIndex.get(key)
    if (earlier !== undefined) {
      throw fault(files.services, index, record, IDENTITY.services, 'Direction', `${key} is also record [${earlier}]`)
    }
    // Each code is paired with its field name in the source, so the error points at the end that
    // is wrong.
    for (const [field, code] of [
      ['OriginCode', service.originCode],
      ['DestinationCode', service.destinationCode],
    ] as const) {
      if (!stopsByCode.has(code)) {
        throw fault(files.services, index, record, IDENTITY.services, field, `stop ${code} is not in ${files.stops}`)
      }
    }
    serviceIndex.set(key, index)
    return service
  })
  // Sorted only after all records are checked; the indexes kept in serviceIndex go on meaning
  // source positions.
  services.sort(compareServices)

  const routesByKey = new Map<string, RouteStop[]>()
  const sequenceIndex = new Map<string, number>()
  const routes = source.routes.map((record, index) => {
    const route = toRouteStop(files.routes, index, record)
    const key = serviceDirectionKey(route.serviceNo, route.direction)
    if (!serviceIndex.has(key)) {
      throw fault(files.routes, index, record, IDENTITY.routes, 'ServiceNo', `${key} is not in ${files.services}`)
    }
    if (!stopsByCode.has(route.busStopCode)) {
      throw fault(
        files.routes,
        index,
        record,
        IDENTITY.routes,
        'BusStopCode',
        `stop ${route.busStopCode} is not in ${files.stops}`,
      )
    }
    // For position 3 of 2-1 this is "2-1#3". A stop may recur in a run, as in a loop, but a
    // position may not. Gaps in the numbering pass this check.
    const sequenceKey = `${key}#${route.seq}`
    const earlier = sequenceIndex.get(sequenceKey)
    if (earlier !== undefined) {
      throw fault(
        files.routes,
        index,
        record,
        IDENTITY.routes,
        'StopSequence',
        `${key} has this position twice (also record [${earlier}])`,
      )
    }
    sequenceIndex.set(sequenceKey, index)
    return route
  })
  // the app takes this order as the order of travel and never sorts by seq itself
  routes.sort((a, b) => compareServices(a, b) || a.seq - b.seq)
  // Grouping after the sort leaves every list in travel order. The lists hold the same objects as
  // routes, not copies, so a change made through one is seen in the other.
  for (const route of routes) {
    const key = serviceDirectionKey(route.serviceNo, route.direction)
    const list = routesByKey.get(key)
    if (list) list.push(route)
    else routesByKey.set(key, [route])
  }

  // Passing the known keys lets lines of other services be counted as ignored instead of ending up
  // in the shapes.
  const {lines, ignored} = readShapeLines(files.shapes, source.shapes, new Set(serviceIndex.keys()))
  const shapes = buildShapes(services, routesByKey, stopsByCode, lines)
  // Needs the finished shapes and writes distance into the route records in place. Because those
  // records are shared, routes carries the distances too, before the search index and start
  // datasets are built from it.
  measureRouteDistances(routesByKey, stopsByCode, shapes)
  const searchable = buildSearchIndex(stops, services, routes, stopsByCode)

  const start = buildStartDataset(stops, routes)
  const tiles = buildStartTiles(stops, routes)
  const pieces = buildStartPieces(stops, routes)
  return {datasets: {start, stops, services, routes, shapes, searchable}, tiles, pieces, ignoredShapes: ignored}
}
