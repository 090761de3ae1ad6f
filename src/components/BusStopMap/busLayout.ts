import type {Feature, FeatureCollection, Point} from 'geojson'

import type {Position} from '../../platform/map'
import type {BusPositions} from '../../views/busPositions'

// Where the stop map draws its bus markers, in screen points: each at its
// bus's place, unless it would cover another marker or the chosen stop, or
// stand across the edge of the part of the map the arrival card leaves
// uncovered. Then it moves the least it can, so every service number stays
// readable and no marker is drawn half under the card.

type BusMarkerProperties = {serviceNo: string; radius: number}
export type BusMarkers = FeatureCollection<Point, BusMarkerProperties>

/** What the rider sees of the map: its camera and the part of its box no other view covers. */
export type MapWindow = {
  center: Position
  zoom: number
  width: number
  height: number
  /** How much of each edge other views cover: top, right, bottom, left. */
  inset: [number, number, number, number]
}

const LABEL_SIZE = 9
const HIGHLIGHTED_LABEL_SIZE = 11
const MIN_RADIUS = 11
const HIGHLIGHTED_MIN_RADIUS = 14
/** The white ring around each marker. */
export const MARKER_STROKE = 2
/** Points kept clear between two markers, and between a marker and the chosen stop. */
const GAP = 2
/** Half the chosen stop's ring as drawn: its 25-point icon at 1.2 times. */
const STOP_RADIUS = 15
const ROUNDS = 40

/** About how wide each character of a service number is, in ems of a plain sans-serif face. */
function characterWidth(character: string) {
  if (/[0-9]/.test(character)) return 0.58
  if (/[MW]/.test(character)) return 0.86
  if (/[A-Z]/.test(character)) return 0.68
  return 0.56
}

/** About how wide a label of `size` points is. */
export function labelWidth(label: string, size: number) {
  let width = 0
  for (const character of label) width += characterWidth(character) * size
  return width
}

export const labelSize = (highlighted: boolean) => (highlighted ? HIGHLIGHTED_LABEL_SIZE : LABEL_SIZE)

/** A marker's radius, wide enough that its label stands inside the ring with a little room ("913T" too). */
export function markerRadius(serviceNo: string, highlighted: boolean) {
  // the ring is drawn outside the radius, so the whole disc is room for the label
  const fit = labelWidth(serviceNo, labelSize(highlighted)) / 2 + 2
  return Math.ceil(Math.max(highlighted ? HIGHLIGHTED_MIN_RADIUS : MIN_RADIUS, fit))
}

// The map's projection (web Mercator, a 512-point world at zoom 0), as screen points at `zoom`.
const worldSize = (zoom: number) => 512 * 2 ** zoom
function project([longitude, latitude]: Position, zoom: number): [number, number] {
  const size = worldSize(zoom)
  const sin = Math.sin((latitude * Math.PI) / 180)
  return [((longitude + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size]
}
function unproject([x, y]: [number, number], zoom: number): Position {
  const size = worldSize(zoom)
  const longitude = (x / size) * 360 - 180
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI
  return [longitude, latitude]
}

// markers at the very same place part along these directions, one after another around the circle
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5))

type Marker = {x: number; y: number; reach: number; moved: boolean}

/**
 * The bus markers of `buses`, each with its radius, placed so that none
 * covers another or the chosen stop at `stop`, and none stands across an
 * edge of the uncovered part of `mapWindow` (it goes wholly inside, or wholly
 * under the view that covers it). While the window's size is unknown (0)
 * only overlaps are mended.
 */
export function placeBusMarkers(
  buses: BusPositions,
  {stop, highlighted, mapWindow}: {stop: Position; highlighted: string | null; mapWindow: MapWindow},
): BusMarkers {
  const {zoom} = mapWindow
  const markers: Marker[] = buses.features.map((bus) => {
    const [x, y] = project(bus.geometry.coordinates as Position, zoom)
    return {x, y, reach: markerRadius(bus.properties.serviceNo, bus.properties.serviceNo === highlighted), moved: false}
  })
  const [stopX, stopY] = project(stop, zoom)
  const edges = windowEdges(mapWindow)

  for (let round = 0; round < ROUNDS; round++) {
    let settled = true
    for (let i = 0; i < markers.length; i++) {
      const a = markers[i]
      for (let j = i + 1; j < markers.length; j++) {
        const b = markers[j]
        const need = a.reach + b.reach + 2 * MARKER_STROKE + GAP
        const [dx, dy, distance] = apart(a, b, j)
        if (distance >= need) continue
        const push = (need - distance) / 2 + 0.01
        nudge(a, -dx * push, -dy * push)
        nudge(b, dx * push, dy * push)
        settled = false
      }
      // the chosen stop stays where it is: the marker alone makes room
      const need = a.reach + MARKER_STROKE + GAP + STOP_RADIUS
      const [dx, dy, distance] = apart({x: stopX, y: stopY}, a, i + 1)
      if (distance < need) {
        nudge(a, dx * (need - distance + 0.01), dy * (need - distance + 0.01))
        settled = false
      }
      if (edges && keepOffEdges(a, edges)) settled = false
    }
    if (settled) break
  }
  // where room ran short, a marker may cover another, but it is never cut
  if (edges) for (const marker of markers) keepOffEdges(marker, edges)

  return {
    type: 'FeatureCollection',
    features: buses.features.map((bus, at): Feature<Point, BusMarkerProperties> => {
      const marker = markers[at]
      return {
        type: 'Feature',
        properties: {serviceNo: bus.properties.serviceNo, radius: marker.reach},
        geometry: marker.moved ? {type: 'Point', coordinates: unproject([marker.x, marker.y], zoom)} : bus.geometry,
      }
    }),
  }
}

/** The unit direction from `a` to `b` and their distance; points at one place part along the `nth` direction. */
function apart(a: {x: number; y: number}, b: {x: number; y: number}, nth: number): [number, number, number] {
  const dx = b.x - a.x
  const dy = b.y - a.y
  const distance = Math.hypot(dx, dy)
  if (distance > 1e-6) return [dx / distance, dy / distance, distance]
  const angle = nth * GOLDEN_ANGLE
  return [Math.cos(angle), Math.sin(angle), 0]
}

function nudge(marker: Marker, dx: number, dy: number) {
  marker.x += dx
  marker.y += dy
  marker.moved = true
}

type Edges = {left: number; right: number; top: number; bottom: number}

/** The uncovered part of the window, in the projection's points at its zoom. */
function windowEdges({center, zoom, width, height, inset}: MapWindow): Edges | undefined {
  if (width <= 0 || height <= 0) return undefined
  const [top, right, bottom, left] = inset
  const [x, y] = project(center, zoom)
  // the camera's centre is the middle of the uncovered part
  const halfWidth = (width - left - right) / 2
  const halfHeight = (height - top - bottom) / 2
  return {left: x - halfWidth, right: x + halfWidth, top: y - halfHeight, bottom: y + halfHeight}
}

/** Moves a marker that stands across an edge to the nearer side of it; true when it moved. */
function keepOffEdges(marker: Marker, edges: Edges) {
  // the ring is drawn outside the radius
  const clear = marker.reach + MARKER_STROKE
  const within = (low: number, high: number, at: number) => at > low - clear && at < high + clear
  let moved = false
  const across = (edge: number, at: number) => at > edge - clear && at < edge + clear
  const side = (edge: number, at: number) => (at < edge ? edge - clear : edge + clear)
  // an edge only cuts a marker beside the uncovered part, not one far off to the side of it
  if (within(edges.left, edges.right, marker.x)) {
    for (const edge of [edges.top, edges.bottom]) {
      if (across(edge, marker.y)) {
        nudge(marker, 0, side(edge, marker.y) - marker.y)
        moved = true
      }
    }
  }
  if (within(edges.top, edges.bottom, marker.y)) {
    for (const edge of [edges.left, edges.right]) {
      if (across(edge, marker.x)) {
        nudge(marker, side(edge, marker.x) - marker.x, 0)
        moved = true
      }
    }
  }
  return moved
}
