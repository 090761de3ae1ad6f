// Route lines as encoded polyline segments, keyed by service-direction.
import polyline from '@mapbox/polyline'

// the app's own key, so the shapes are found under the key the route map asks for
import {type RouteShapes, type RouteStop, serviceDirectionKey, type Service, type Stop} from '../../src/transit/records'
import {shown, SourceError} from './errors'
import {checks} from './records'

type Point = [latitude: number, longitude: number]

// Short segments keep each text small; the app joins them back in order.
export const SEGMENT_POINTS = 64
const PRECISION = 5

/** Splits a line into segments of at most SEGMENT_POINTS points, each beginning where the one before ended. */
function encodeSegments(points: Point[]): string[] {
  const segments: string[] = []
  for (let start = 0; start < points.length - 1; start += SEGMENT_POINTS - 1) {
    segments.push(polyline.encode(points.slice(start, start + SEGMENT_POINTS), PRECISION))
  }
  return segments
}

export type ShapeLines = {lines: Map<string, Point[]>; ignored: number}

/** Reads the route lines of a GeoJSON FeatureCollection; lines of service-directions that no service has are ignored. */
export function readShapeLines(file: string, geojson: unknown, knownKeys: Set<string>): ShapeLines {
  const lines = new Map<string, Point[]>()
  let ignored = 0
  if (geojson === null) return {lines, ignored}
  const collection = geojson as {type?: unknown; features?: unknown}
  if (
    typeof collection !== 'object' ||
    collection.type !== 'FeatureCollection' ||
    !Array.isArray(collection.features)
  ) {
    throw new SourceError(file, null, null, 'expected a GeoJSON FeatureCollection')
  }
  const found = new Map<string, number>()
  collection.features.forEach((feature: any, index: number) => {
    const label = `features[${index}]`
    let key = ''
    const fail = (field: string, problem: string): never => {
      throw new SourceError(file, key ? `${label} (${key})` : label, field, problem)
    }
    const properties = feature?.properties ?? {}
    if (!checks.serviceNo.accepts(properties.ServiceNo)) {
      fail('properties.ServiceNo', `expected ${checks.serviceNo.expected}, got ${shown(properties.ServiceNo)}`)
    }
    if (!checks.direction.accepts(properties.Direction)) {
      fail('properties.Direction', `expected ${checks.direction.expected}, got ${shown(properties.Direction)}`)
    }
    key = serviceDirectionKey(properties.ServiceNo, properties.Direction)
    const geometry = feature?.geometry
    if (geometry?.type !== 'LineString') fail('geometry.type', `expected "LineString", got ${shown(geometry?.type)}`)
    const coordinates = geometry.coordinates
    if (!Array.isArray(coordinates) || coordinates.length < 2) {
      fail('geometry.coordinates', 'expected a list of at least two positions')
    }
    const points = coordinates.map((position: unknown, at: number): Point => {
      const [longitude, latitude] = Array.isArray(position) ? position : []
      if (!checks.longitude.accepts(longitude) || !checks.latitude.accepts(latitude)) {
        fail(`geometry.coordinates[${at}]`, `expected [longitude, latitude] in degrees, got ${shown(position)}`)
      }
      return [latitude, longitude]
    })
    if (found.has(key)) fail('properties', `a second line for ${key} (the first is features[${found.get(key)}])`)
    found.set(key, index)
    if (knownKeys.has(key)) lines.set(key, points)
    else ignored += 1
  })
  return {lines, ignored}
}

/**
 * One entry per service-direction that has a line or at least two stops: the
 * source's line where it has one, else a line drawn through the stops in order.
 */
export function buildShapes(
  services: Service[],
  routesByKey: Map<string, RouteStop[]>,
  stopsByCode: Map<string, Stop>,
  lines: Map<string, Point[]>,
): RouteShapes {
  const shapes: RouteShapes = {}
  for (const service of services) {
    const key = serviceDirectionKey(service.serviceNo, service.direction)
    let points = lines.get(key)
    if (!points) {
      points = (routesByKey.get(key) ?? []).map((route) => {
        const stop = stopsByCode.get(route.busStopCode) as Stop
        return [stop.latitude, stop.longitude] as Point
      })
    }
    if (points.length >= 2) shapes[key] = encodeSegments(points)
  }
  return shapes
}
