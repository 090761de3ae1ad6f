/*
 * Checks measureStops and placeBus on lines built from metre offsets, so expected places can be
 * worked out by hand. Each group measures a line and its stops once, then places buses on them:
 * first a straight line, then a loop whose first stop is also its last.
 */
import {AT_STOP_M, measureLine, measureStops, OFF_LINE_M, placeBus, type LonLat} from './routeLine'

// metres north and east of a point in Singapore; the lines run north
const north = (metres: number, east = 0): LonLat => [103.8 + east / 111_290, 1.3 + metres / 111_320]

describe('a straight line with five stops 400 m apart', () => {
  const stopsAt = [0, 400, 800, 1200, 1600]
  const line = measureLine([north(0), north(1600)])
  // Stops stand 12 m beside the line; the sideways offset leaves their distance along it
  // unchanged.
  const stopAlong = measureStops(
    line,
    stopsAt.map((m) => north(m, 12)),
  )

  it('measures each stop along the line', () => {
    stopAlong.forEach((measured, index) => expect(Math.abs(measured - stopsAt[index])).toBeLessThanOrEqual(1))
  })

  it.each([
    ['at this stop', 1600, {stops: 0, atStop: true}],
    ['a few metres short of this stop', 1600 - AT_STOP_M + 5, {stops: 0, atStop: true}],
    ['on its way from the stop before', 1400, {stops: 1, atStop: false}],
    ['at the stop before', 1200, {stops: 1, atStop: true}],
    ['at the stop three before', 400, {stops: 3, atStop: true}],
    ['between the first and second stops', 200, {stops: 4, atStop: false}],
  ])('a bus %s', (_, metres, place) => {
    // For the bus at 1400 m, the last stop reached is index 3 at 1200 m, so stops is 4 - 3 = 1;
    // being 200 m beyond it, atStop is false.
    expect(placeBus(line, stopAlong, [4], north(metres, 20))).toMatchObject(place)
  })

  it.each([
    ['past the stop', north(800), [1]],
    ['off the line', north(1000, OFF_LINE_M + 50), [4]],
    ['with no position (0, 0)', [0, 0] as LonLat, [4]],
  ])('a bus %s has no place', (_, bus, visits) => {
    // The bus at 800 m is past stop 1: its 400 m is less than 800 - 30.
    expect(placeBus(line, stopAlong, visits, bus)).toBeNull()
  })
})

describe('a loop that leaves its first stop and comes back to it', () => {
  // out 1 km north, 300 m east, back south: the first stop is met again at the end
  const corners = [north(0), north(1000), north(1000, 300), north(0, 300), north(0)]
  const line = measureLine(corners)
  const stops = [north(0), north(500), north(1000, 150), north(500, 300), north(0, 150), north(0)]
  // The stops come out near 0, 500, 1150, 1800, 2450 and 2600 m. The last is searched for only
  // from 2450 m on, which keeps it off the start.
  const stopAlong = measureStops(line, stops)
  const visits = [0, 5]

  it('places the loop first stop at the start and again at the end', () => {
    expect(stopAlong[0]).toBe(0)
    expect(Math.abs(stopAlong[5] - line.length)).toBeLessThanOrEqual(1)
    expect([...stopAlong].sort((a, b) => a - b)).toEqual(stopAlong)
  })

  it.each([
    ['still by its first stop', north(10), {stops: 0}],
    ['on its way out', north(700), {stops: 4}],
    ['on the way back', north(400, 300), {stops: 2}],
    ['at the stop before the end', north(0, 150), {stops: 1, atStop: true}],
  ])('a bus %s counts to the visit that comes next', (_, bus, place) => {
    // At 10 m the first visit is still within 30 m and counts. At 700 m it is behind, so the
    // target is index 5 and, with index 1 reached, 4 stops remain.
    expect(placeBus(line, stopAlong, visits, bus)).toMatchObject(place)
  })
})
