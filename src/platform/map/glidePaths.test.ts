import type {Feature, Point} from 'geojson'

import {glideFrame, glidePaths} from './glidePaths'
import type {Position} from './types'

const bus = (serviceNo: string, at: Position): Feature<Point> => ({
  type: 'Feature',
  properties: {serviceNo},
  geometry: {type: 'Point', coordinates: at},
})

const starts = (drawn: Feature<Point>[], next: Feature<Point>[]) =>
  glidePaths(drawn, next, 'serviceNo').map((path) => path.from)

describe('glidePaths', () => {
  it.each<[string, Feature<Point>[], Feature<Point>[], (Position | null)[]]>([
    ['a bus that moved starts where it was drawn', [bus('10', [0, 0])], [bus('10', [1, 0])], [[0, 0]]],
    ['a bus of another service never stands in', [bus('10', [0, 0])], [bus('12', [0.1, 0])], [null]],
    [
      'after the first bus has passed, the next one glides from its own place, not from the first’s',
      [bus('10', [0, 0]), bus('10', [5, 0])],
      [bus('10', [4.8, 0])],
      [[5, 0]],
    ],
    [
      'a new bus at the end of the list appears in place, the others keep their own',
      [bus('10', [0, 0])],
      [bus('10', [0.1, 0]), bus('10', [9, 0])],
      [[0, 0], null],
    ],
  ])('%s', (_, drawn, next, expected) => {
    expect(starts(drawn, next)).toEqual(expected)
  })
})

describe('glideFrame', () => {
  const paths = glidePaths([bus('10', [0, 0])], [bus('10', [2, 4]), bus('7', [1, 1])], 'serviceNo')
  const at = (progress: number) => glideFrame(paths, progress).features.map((f) => f.geometry.coordinates)

  it('starts where the bus was, passes the middle halfway and ends where it is', () => {
    expect(at(0)).toEqual([
      [0, 0],
      [1, 1],
    ])
    expect(at(0.5)).toEqual([
      [1, 2],
      [1, 1],
    ])
    expect(at(1)).toEqual([
      [2, 4],
      [1, 1],
    ])
  })

  it('moves every step toward the end, never past it', () => {
    const xs = [0.1, 0.3, 0.6, 0.9, 1.2].map((progress) => at(progress)[0][0])
    expect([...xs].sort((a, b) => a - b)).toEqual(xs)
    expect(Math.max(...xs)).toBe(2)
  })
})
