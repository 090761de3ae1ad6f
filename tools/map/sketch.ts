// Builds the road sketch of the offline map: every bus route's line, each
// stretch of road kept once however many services share it, as one GeoJSON
// file beside the datasets (build/data/map-sketch.json). The map loads it in
// its worker, so the page's own thread never decodes the route shapes for it.
//
//   tsx tools/map/sketch.ts [--if-stale] [data dir, default build/data]
import polyline from '@mapbox/polyline'
import type {Feature, FeatureCollection, MultiLineString, Position} from 'geojson'
import {existsSync, readFileSync, statSync, writeFileSync} from 'node:fs'
import path from 'node:path'

export const SKETCH_FILE = 'map-sketch.json'
/** Points closer to the straight line than this (degrees, about 3 m) are dropped. */
const TOLERANCE = 0.00003

type RouteShapes = Record<string, string[]>

/** Points are held as integer degrees × 1e5, the precision of the encoded shapes. */
type Point = [number, number]
const keyOf = ([x, y]: Point) => `${x},${y}`

export function buildSketch(shapes: RouteShapes): FeatureCollection<MultiLineString> {
  const points = new Map<string, Point>()
  const neighbours = new Map<string, Set<string>>()
  const link = (a: string, b: string) => {
    if (!neighbours.has(a)) neighbours.set(a, new Set())
    neighbours.get(a)!.add(b)
  }
  for (const segments of Object.values(shapes)) {
    for (const encoded of segments) {
      let previous: string | null = null
      for (const [lat, lng] of polyline.decode(encoded, 5)) {
        const point: Point = [Math.round(lng * 1e5), Math.round(lat * 1e5)]
        const key = keyOf(point)
        points.set(key, point)
        if (previous !== null && previous !== key) {
          link(previous, key)
          link(key, previous)
        }
        previous = key
      }
    }
  }

  // Walk the road graph into lines that end where roads meet or stop.
  const used = new Set<string>()
  const edge = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`)
  const walk = (start: string, next: string): string[] => {
    const line = [start]
    let from = start
    let at = next
    for (;;) {
      used.add(edge(from, at))
      line.push(at)
      const onward = neighbours.get(at)!
      if (onward.size !== 2) return line
      const ahead = [...onward].find((candidate) => candidate !== from)!
      if (used.has(edge(at, ahead))) return line
      from = at
      at = ahead
    }
  }
  const lines: string[][] = []
  const startFrom = (nodes: string[]) => {
    for (const node of nodes) {
      for (const next of neighbours.get(node)!) {
        if (!used.has(edge(node, next))) lines.push(walk(node, next))
      }
    }
  }
  const nodes = [...neighbours.keys()].sort()
  startFrom(nodes.filter((node) => neighbours.get(node)!.size !== 2))
  // what is left are closed loops with no junction on them
  startFrom(nodes)

  const coordinates = lines.map((line) =>
    simplify(line.map((key) => points.get(key)!)).map(([x, y]): Position => [x / 1e5, y / 1e5]),
  )
  const sketch: Feature<MultiLineString> = {
    type: 'Feature',
    properties: {},
    geometry: {type: 'MultiLineString', coordinates},
  }
  return {type: 'FeatureCollection', features: coordinates.length ? [sketch] : []}
}

/** Douglas–Peucker on integer points; the ends always stay. */
function simplify(line: Point[]): Point[] {
  const tolerance = TOLERANCE * 1e5
  if (line.length <= 2) return line
  const keep = new Uint8Array(line.length)
  keep[0] = keep[line.length - 1] = 1
  const stack: [number, number][] = [[0, line.length - 1]]
  while (stack.length) {
    const [first, last] = stack.pop()!
    let farthest = -1
    let distance = tolerance
    for (let i = first + 1; i < last; i++) {
      const d = offLine(line[i], line[first], line[last])
      if (d > distance) {
        distance = d
        farthest = i
      }
    }
    if (farthest !== -1) {
      keep[farthest] = 1
      stack.push([first, farthest], [farthest, last])
    }
  }
  return line.filter((_, i) => keep[i])
}

function offLine([x, y]: Point, [x1, y1]: Point, [x2, y2]: Point) {
  const dx = x2 - x1
  const dy = y2 - y1
  const length = Math.hypot(dx, dy)
  if (length === 0) return Math.hypot(x - x1, y - y1)
  return Math.abs(dy * x - dx * y + x2 * y1 - y2 * x1) / length
}

/** Writes the sketch from `dir`/shapes.json; returns false when there are no shapes to draw from. */
export function writeSketch(dir: string, {ifStale = false} = {}): boolean {
  const input = path.join(dir, 'shapes.json')
  const output = path.join(dir, SKETCH_FILE)
  if (!existsSync(input)) return false
  if (ifStale && existsSync(output) && statSync(output).mtimeMs >= statSync(input).mtimeMs) return true
  const sketch = buildSketch(JSON.parse(readFileSync(input, 'utf8')))
  writeFileSync(output, JSON.stringify(sketch))
  return true
}

if (require.main === module) {
  const args = process.argv.slice(2)
  const dir = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? 'build/data')
  if (writeSketch(dir, {ifStale: args.includes('--if-stale')})) {
    console.log(`map sketch: ${path.relative(process.cwd(), path.join(dir, SKETCH_FILE))}`)
  } else {
    console.log(`map sketch: no ${path.join(dir, 'shapes.json')} yet; the offline map shows land and sea only`)
  }
}
