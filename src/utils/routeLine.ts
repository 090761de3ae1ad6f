// Where things lie along a route line: the metres from the line's start to a
// stop or a bus. Pure geometry over [longitude, latitude] points, shared by the
// dataset builder (which measures each stop once) and the app (which places
// each bus on every answer).
import polyline from '@mapbox/polyline'

export type LonLat = readonly [number, number]

/** A line in local metres, with the metres from its start to each of its points. */
export type MeasuredLine = {xs: Float64Array; ys: Float64Array; along: Float64Array; length: number; scale: number}

/** What one bus may stray from its line and still count as on it: further off, its place is not told. */
export const OFF_LINE_M = 200
/** Within this of a stop along the line, a bus is at that stop. */
export const AT_STOP_M = 30

/** A shipped route line's points, [longitude, latitude]: its encoded segments joined in order. */
export function decodeRouteLine(segments: readonly string[]): [number, number][] {
  const points: [number, number][] = []
  for (const segment of segments) {
    for (const [latitude, longitude] of polyline.decode(segment, 5)) points.push([longitude, latitude])
  }
  return points
}

const METRES_PER_DEGREE = 111_320

// Singapore spans a fraction of a degree, so a flat projection scaled at the
// line's own latitude is well within a metre of the sphere.
const toX = (point: LonLat, scale: number) => point[0] * scale
const toY = (point: LonLat) => point[1] * METRES_PER_DEGREE

export function measureLine(points: readonly LonLat[]): MeasuredLine {
  const scale = points.length ? METRES_PER_DEGREE * Math.cos((points[0][1] * Math.PI) / 180) : METRES_PER_DEGREE
  const xs = new Float64Array(points.length)
  const ys = new Float64Array(points.length)
  const along = new Float64Array(points.length)
  points.forEach((point, index) => {
    xs[index] = toX(point, scale)
    ys[index] = toY(point)
    if (index > 0) along[index] = along[index - 1] + Math.hypot(xs[index] - xs[index - 1], ys[index] - ys[index - 1])
  })
  return {xs, ys, along, length: points.length ? along[points.length - 1] : 0, scale}
}

type Projection = {along: number; offset: number}

/**
 * The nearest point of the line's stretch from `from` to `to` metres to
 * `point`: how far along the line it lies and how far the point is from it.
 */
function projectOnLine(line: MeasuredLine, point: LonLat, from = 0, to = Infinity): Projection | null {
  const {xs, ys, along} = line
  const px = toX(point, line.scale)
  const py = toY(point)
  let best: Projection | null = null
  for (let i = 0; i + 1 < xs.length; i++) {
    if (along[i + 1] < from) continue
    if (along[i] > to) break
    const dx = xs[i + 1] - xs[i]
    const dy = ys[i + 1] - ys[i]
    const span = along[i + 1] - along[i]
    let t = span > 0 ? ((px - xs[i]) * dx + (py - ys[i]) * dy) / (span * span) : 0
    const low = span > 0 ? Math.max(0, (from - along[i]) / span) : 0
    const high = span > 0 ? Math.min(1, (to - along[i]) / span) : 0
    t = Math.min(high, Math.max(low, t))
    const offset = Math.hypot(xs[i] + dx * t - px, ys[i] + dy * t - py)
    if (!best || offset < best.offset) best = {along: along[i] + span * t, offset}
  }
  return best
}

/**
 * The metres along the line of each stop, in the order of travel. Each stop
 * is looked for only ahead of the one before, so a loop's last stop (its
 * first, met again) lands at the line's end, not its start.
 */
export function measureStops(line: MeasuredLine, stops: readonly LonLat[]): number[] {
  const distances: number[] = []
  let from = 0
  stops.forEach((stop, index) => {
    const previous = index > 0 ? stops[index - 1] : stop
    const straight = Math.hypot(toX(stop, line.scale) - toX(previous, line.scale), toY(stop) - toY(previous))
    // roads wind, but not four times the straight line between two stops
    let found = projectOnLine(line, stop, from, from + Math.max(2000, 4 * straight))
    if (!found || found.offset > OFF_LINE_M) {
      const anywhere = projectOnLine(line, stop, from)
      if (anywhere && (!found || anywhere.offset < found.offset)) found = anywhere
    }
    from = found ? found.along : from
    distances.push(Math.round(from))
  })
  return distances
}

/**
 * Where a coming bus is, counted in the route's stops: `stops` is 0 at this
 * stop, 1 on its way from the stop before (or at it, `atStop`), and so on.
 * `visits` are the indexes of this stop in the route; a loop meets its first
 * stop twice, and the visit that comes next is the one counted. Null for a
 * bus off the line or already past the stop.
 */
export type BusPlace = {
  stops: number
  atStop: boolean
  /** metres from the line */
  offset: number
  /** metres along the line */
  along: number
  /** the index of the last stop the bus has reached (-1: none yet) */
  reached: number
}

export function placeBus(
  line: MeasuredLine,
  stopAlong: readonly number[],
  visits: readonly number[],
  bus: LonLat,
): BusPlace | null {
  if (!Number.isFinite(bus[0]) || !Number.isFinite(bus[1]) || (bus[0] === 0 && bus[1] === 0)) return null
  const projection = projectOnLine(line, bus)
  if (!projection || projection.offset > OFF_LINE_M) return null
  const {along, offset} = projection
  const target = visits.find((index) => stopAlong[index] >= along - AT_STOP_M)
  if (target === undefined) return null
  if (stopAlong[target] - along <= AT_STOP_M) return {stops: 0, atStop: true, offset, along, reached: target}
  let reached = -1
  for (let index = target - 1; index >= 0; index--) {
    if (stopAlong[index] <= along + AT_STOP_M) {
      reached = index
      break
    }
  }
  const atStop = reached >= 0 && Math.abs(along - stopAlong[reached]) <= AT_STOP_M
  return {stops: target - reached, atStop, offset, along, reached}
}

/** The point `metres` along the line, [longitude, latitude]. */
export function pointAlong(line: MeasuredLine, metres: number): [number, number] {
  const {xs, ys, along, scale} = line
  let i = 0
  while (i + 2 < along.length && along[i + 1] < metres) i++
  const span = along[i + 1] - along[i]
  const t = span > 0 ? Math.min(1, Math.max(0, (metres - along[i]) / span)) : 0
  return [(xs[i] + (xs[i + 1] - xs[i]) * t) / scale, (ys[i] + (ys[i + 1] - ys[i]) * t) / METRES_PER_DEGREE]
}
