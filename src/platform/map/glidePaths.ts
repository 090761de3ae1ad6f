// Points that glide from where they were drawn to where a new shape puts
// them. Pure: the web map plays the frames (./layers.web), and these
// functions say what each frame holds.
import type {Feature, FeatureCollection, GeoJSON, Geometry, Point} from 'geojson'

import type {Position} from './types'

export type Glide = {
  /** ms */
  duration: number
  /** The feature property that says which points may be one another: a point glides only from one of the same value. */
  key: string
}

/** Where one point of the new shape starts its glide (null: it appears in place) and where it ends. */
export type GlidePath = {feature: Feature<Point>; from: Position | null; to: Position}

const isPoint = (feature: Feature): feature is Feature<Point> => feature.geometry?.type === 'Point'

export function pointsOf(shape: GeoJSON | null): Feature<Point>[] {
  if (!shape || shape.type !== 'FeatureCollection') return []
  return shape.features.filter(isPoint)
}

const distance = (a: Position, b: Position) => Math.hypot(a[0] - b[0], a[1] - b[1])

/**
 * Pairs each point of `next` with the nearest point of `drawn` that has the
 * same key, each drawn point used once. The pairs are taken nearest first,
 * so when a bus leaves the list the others still glide from their own places.
 */
export function glidePaths(drawn: Feature<Point>[], next: Feature<Point>[], key: string): GlidePath[] {
  const keyOf = (feature: Feature) => String(feature.properties?.[key] ?? '')
  const candidates: {at: number; from: number; gap: number}[] = []
  next.forEach((feature, at) => {
    drawn.forEach((old, from) => {
      if (keyOf(old) !== keyOf(feature)) return
      candidates.push({
        at,
        from,
        gap: distance(old.geometry.coordinates as Position, feature.geometry.coordinates as Position),
      })
    })
  })
  candidates.sort((a, b) => a.gap - b.gap)
  const start = new Map<number, Position>()
  const used = new Set<number>()
  for (const {at, from} of candidates) {
    if (start.has(at) || used.has(from)) continue
    start.set(at, drawn[from].geometry.coordinates as Position)
    used.add(from)
  }
  return next.map((feature, at) => ({
    feature,
    from: start.get(at) ?? null,
    to: feature.geometry.coordinates as Position,
  }))
}

// slow at both ends, as a vehicle starts and stops
const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)

/** The points at `progress` (0 to 1) along their paths. */
export function glideFrame(paths: GlidePath[], progress: number): FeatureCollection<Point> {
  const t = ease(Math.min(1, Math.max(0, progress)))
  return {
    type: 'FeatureCollection',
    features: paths.map(({feature, from, to}) => {
      const at: Position = from ? [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t] : to
      return {...feature, geometry: {type: 'Point', coordinates: at}}
    }),
  }
}

/** The features as a source updated feature by feature holds them: each told apart by its place in the list. */
export function numbered(features: Feature[]): Feature[] {
  return features.map((feature, id) => ({...feature, id}))
}

/** The changes a source numbered as `numbered` does needs, feature by feature, to go from `drawn` to `next`. */
export type FeatureDiff = {
  remove: number[]
  add: Feature[]
  update: {id: number; newGeometry: Geometry}[]
}

const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b)

// every frame of a glide compares each point: a point's two numbers, not its text
const sameGeometry = (a: Geometry, b: Geometry) =>
  a.type === 'Point' && b.type === 'Point'
    ? a.coordinates.length === b.coordinates.length && a.coordinates.every((value, at) => value === b.coordinates[at])
    : sameValue(a, b)

/**
 * What turns the features drawn into `next`: a moved point only its new
 * geometry, a feature with other properties put in anew. Null when nothing
 * differs, so a frame that moves nothing asks the map for nothing.
 */
export function featureDiff(drawn: Feature[], next: Feature[]): FeatureDiff | null {
  const diff: FeatureDiff = {remove: [], add: [], update: []}
  for (let id = next.length; id < drawn.length; id++) diff.remove.push(id)
  next.forEach((feature, id) => {
    const old = drawn[id]
    if (!old || !sameValue(old.properties, feature.properties)) diff.add.push({...feature, id})
    else if (!sameGeometry(old.geometry, feature.geometry)) diff.update.push({id, newGeometry: feature.geometry})
  })
  return diff.remove.length || diff.add.length || diff.update.length ? diff : null
}
