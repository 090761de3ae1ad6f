/*
 * Checks where bus markers land and how large they are, working in screen points around one stop
 * instead of degrees. Offsets in points become map positions through `at`, go through
 * placeBusMarkers, and come back as points through `toPoints`, so distances can be compared with
 * radii and strokes directly. The camera sits on the stop throughout, which makes the stop the
 * origin of every expected number.
 */
import type {Position} from '../../platform/map'
import type {BusPositions} from '../../views/busPositions'
import {labelSize, labelWidth, MARKER_STROKE, markerRadius, placeBusMarkers, type MapWindow} from './busLayout'

const STOP: Position = [103.8, 1.3]
const ZOOM = 16
// near the equator a degree is about this many screen points either way at zoom 16
const POINTS_PER_DEGREE = (512 * 2 ** ZOOM) / 360
/** `[right, down]` screen points away from the stop. */
const at = (right: number, down: number): Position => [
  STOP[0] + right / POINTS_PER_DEGREE,
  STOP[1] - down / POINTS_PER_DEGREE,
]
/**
 * The inverse of `at`. Both are linear, while the layout uses web Mercator, which stretches
 * latitude by about 1.0003 here: 200 points down are off by some 0.05.
 */
const toPoints = ([longitude, latitude]: Position): [number, number] => [
  (longitude - STOP[0]) * POINTS_PER_DEGREE,
  (STOP[1] - latitude) * POINTS_PER_DEGREE,
]

const busesAt = (...buses: [string, Position][]): BusPositions => ({
  type: 'FeatureCollection',
  features: buses.map(([serviceNo, coordinates]) => ({
    type: 'Feature',
    properties: {serviceNo},
    geometry: {type: 'Point', coordinates},
  })),
})

// a 390 × 800 map whose lower 400 points the arrival card covers; the camera on the stop
const SEEN: MapWindow = {center: STOP, zoom: ZOOM, width: 390, height: 800, inset: [0, 0, 400, 0]}
/**
 * The uncovered part is 800 − 400 = 400 points high with the camera in its middle, so its lower
 * edge lies 400 / 2 = 200 points down.
 */
const CARD_EDGE = 200 // points below the stop
/**
 * A size of zero leaves the layout without edges, so only overlaps can move a marker.
 */
const SIZE_UNKNOWN: MapWindow = {...SEEN, width: 0, height: 0}

/**
 * The markers come back in the order of the buses, which lets the tests match them by index.
 */
function place(buses: BusPositions, {highlighted = null as string | null, mapWindow = SEEN} = {}) {
  return placeBusMarkers(buses, {stop: STOP, highlighted, mapWindow}).features.map((marker) => ({
    serviceNo: marker.properties.serviceNo,
    radius: marker.properties.radius,
    point: toPoints(marker.geometry.coordinates as Position),
  }))
}

const distance = (a: [number, number], b: [number, number]) => Math.hypot(a[0] - b[0], a[1] - b[1])
/**
 * Must stay equal to STOP_RADIUS in busLayout, which is not exported.
 */
const STOP_RING = 15

describe('placeBusMarkers', () => {
  it('leaves buses that stand clear of each other, the stop and the card where they are', () => {
    const buses = busesAt(['10', at(-100, -80)], ['12', at(60, -60)], ['7', at(0, 120)])
    const placed = placeBusMarkers(buses, {stop: STOP, highlighted: null, mapWindow: SEEN})
    // An unmoved marker keeps its bus's own geometry, with no trip through the projection, so
    // exact equality holds.
    expect(placed.features.map((marker) => marker.geometry)).toEqual(buses.features.map((bus) => bus.geometry))
  })

  // Buses at (50, −50) and (54, −47) are 5 points apart but need 11 + 11 + 2 × 2 + 2 = 28, so each
  // is pushed (28 − 5) / 2 + 0.01 = 11.51 points. Buses at one place have no direction between
  // them and part by their index instead.
  it.each([
    ['two buses at one place', [['63', at(50, -50)] as const, ['12', at(50, -50)] as const]],
    ['two buses a few points apart', [['63', at(50, -50)] as const, ['12', at(54, -47)] as const]],
    [
      'five buses at a terminal',
      ['10', '12', '14', '913T', '196'].map((serviceNo) => [serviceNo, at(-60, -90)] as const),
    ],
  ])('parts %s, each staying close to its bus', (_, buses) => {
    const placed = place(busesAt(...buses.map(([serviceNo, position]) => [serviceNo, position] as [string, Position])))
    for (const [i, a] of placed.entries()) {
      for (const b of placed.slice(i + 1)) {
        // Asks only that the drawn rings don't overlap. The layout's extra gap of 2 points is not
        // required here, which also absorbs the rounding of the linear conversion.
        expect(distance(a.point, b.point)).toBeGreaterThanOrEqual(a.radius + b.radius + 2 * MARKER_STROKE)
      }
      expect(distance(a.point, toPoints(buses[i][1]))).toBeLessThan(60)
    }
  })

  it.each([
    ['on the stop', at(0, 0)],
    ['over the stop’s ring', at(8, -12)],
  ])('moves a bus %s off the chosen stop’s ring', (_, position) => {
    const [bus] = place(busesAt(['63', position]))
    // For "63" this is 11 + 2 + 15 = 28; the layout itself aims for 30 with its gap.
    expect(distance(bus.point, [0, 0])).toBeGreaterThanOrEqual(bus.radius + MARKER_STROKE + STOP_RING)
    expect(distance(bus.point, [0, 0])).toBeLessThan(40)
  })

  // A "12" marker reaches 11 + 2 = 13 points. At 195 it is nearer the upper side and goes to 187;
  // at 206 it goes to 213.
  it.each([
    ['just above the card', CARD_EDGE - 5, 'above'],
    ['just under the card', CARD_EDGE + 6, 'under'],
  ])('puts a bus %s wholly %s it, never across its edge', (_, down, side) => {
    const [bus] = place(busesAt(['12', at(40, down)]))
    const reach = bus.radius + MARKER_STROKE
    // The 0.2 allows for the Mercator stretch that `toPoints` leaves out.
    if (side === 'above') expect(bus.point[1]).toBeLessThanOrEqual(CARD_EDGE - reach + 0.2)
    else expect(bus.point[1]).toBeGreaterThanOrEqual(CARD_EDGE + reach - 0.2)
  })

  it('keeps buses off the card’s edge only once it knows the map’s size', () => {
    // Right on the edge, where a known size would force the marker to one side.
    const position = at(40, CARD_EDGE)
    const [bus] = place(busesAt(['12', position]), {mapWindow: SIZE_UNKNOWN})
    expect(bus.point[1]).toBeCloseTo(CARD_EDGE)
  })

  it('gives the highlighted service’s marker the larger size', () => {
    const placed = place(busesAt(['12', at(-80, -80)], ['63', at(80, -80)]), {highlighted: '12'})
    expect(placed.map(({radius}) => radius)).toEqual([markerRadius('12', true), markerRadius('63', false)])
    expect(placed[0].radius).toBeGreaterThan(placed[1].radius)
  })
})

describe('markerRadius', () => {
  it.each(['7', '12', '196', '913T', '858A', 'CT18', 'NR8', '10e', '160M'])(
    'fits the label "%s" inside its ring, highlighted or not',
    (serviceNo) => {
      for (const highlighted of [false, true]) {
        const inside = 2 * markerRadius(serviceNo, highlighted)
        // The radius is at least half the label's width plus 2, so the diameter leaves at least 4
        // points over; rounding up only adds room.
        expect(inside).toBeGreaterThanOrEqual(labelWidth(serviceNo, labelSize(highlighted)) + 4)
      }
    },
  )

  it('keeps the usual size for short numbers, so most markers look alike', () => {
    expect(new Set(['7', '12', '63', '196'].map((serviceNo) => markerRadius(serviceNo, false)))).toEqual(new Set([11]))
  })
})
