// Extracts the land around Singapore from Natural Earth's country outlines
// (the world-atlas package) into the small GeoJSON file the offline map
// style draws. Run with `npx tsx tools/map/land.ts`; the output is committed
// as src/assets/map/land.json (see src/assets/map/LICENCE.md).
//
// The 1:10m outlines are used: at 1:50m Singapore is a nine-point polygon
// that leaves one stop in seven in the sea.
import type {Feature, FeatureCollection, MultiPolygon, Polygon, Position} from 'geojson'
import {readFileSync, writeFileSync} from 'node:fs'
import path from 'node:path'
import {feature} from 'topojson-client'

/** West, south, east, north: everything the map can show at its lowest zoom around the island. */
export const LAND_BOUNDS: [number, number, number, number] = [103.3, 0.9, 104.4, 1.8]
const COUNTRIES = ['Singapore', 'Malaysia', 'Indonesia']

type Ring = Position[]

/** Clips one closed ring to an axis-aligned box (Sutherland–Hodgman); the box is convex, so this is exact. */
export function clipRing(ring: Ring, [west, south, east, north]: typeof LAND_BOUNDS): Ring {
  const edges: [(p: Position) => boolean, (a: Position, b: Position) => Position][] = [
    [(p) => p[0] >= west, (a, b) => along(a, b, 0, west)],
    [(p) => p[0] <= east, (a, b) => along(a, b, 0, east)],
    [(p) => p[1] >= south, (a, b) => along(a, b, 1, south)],
    [(p) => p[1] <= north, (a, b) => along(a, b, 1, north)],
  ]
  let points = ring.slice(0, -1)
  for (const [inside, cut] of edges) {
    const next: Ring = []
    points.forEach((current, index) => {
      const previous = points[(index + points.length - 1) % points.length]
      if (inside(current)) {
        if (!inside(previous)) next.push(cut(previous, current))
        next.push(current)
      } else if (inside(previous)) next.push(cut(previous, current))
    })
    points = next
    if (points.length === 0) break
  }
  return points.length >= 3 ? [...points, points[0]] : []
}

function along(a: Position, b: Position, axis: 0 | 1, value: number): Position {
  const t = (value - a[axis]) / (b[axis] - a[axis])
  return axis === 0 ? [value, a[1] + t * (b[1] - a[1])] : [a[0] + t * (b[0] - a[0]), value]
}

const round = (value: number) => Math.round(value * 1e5) / 1e5

export function extractLand(topology: any, bounds = LAND_BOUNDS): FeatureCollection<MultiPolygon> {
  const countries = feature(topology, topology.objects.countries) as unknown as FeatureCollection<
    Polygon | MultiPolygon,
    {name: string}
  >
  const features: Feature<MultiPolygon>[] = []
  for (const country of countries.features) {
    if (!COUNTRIES.includes(country.properties.name)) continue
    const polygons = country.geometry.type === 'Polygon' ? [country.geometry.coordinates] : country.geometry.coordinates
    const clipped = polygons
      .map((polygon) => polygon.map((ring) => clipRing(ring, bounds)).filter((ring) => ring.length > 0))
      // a polygon whose outer ring lies outside the box is gone, holes and all
      .filter((polygon, index) => polygon.length > 0 && clipRing(polygons[index][0], bounds).length > 0)
      .map((polygon) => polygon.map((ring) => ring.map(([x, y]) => [round(x), round(y)])))
    if (clipped.length === 0) continue
    features.push({
      type: 'Feature',
      properties: {name: country.properties.name},
      geometry: {type: 'MultiPolygon', coordinates: clipped},
    })
  }
  return {type: 'FeatureCollection', features}
}

if (require.main === module) {
  const root = path.resolve(__dirname, '../..')
  const topology = JSON.parse(readFileSync(path.join(root, 'node_modules/world-atlas/countries-10m.json'), 'utf8'))
  const land = extractLand(topology)
  const file = path.join(root, 'src/assets/map/land.json')
  writeFileSync(file, JSON.stringify(land) + '\n')
  const points = land.features.reduce((sum, f) => sum + f.geometry.coordinates.flat(2).length, 0)
  console.log(`wrote ${path.relative(process.cwd(), file)}: ${land.features.length} countries, ${points} points`)
}
