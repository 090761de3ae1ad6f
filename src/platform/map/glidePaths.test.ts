/*
 * Checks how buses glide between two shapes, in three steps: pairing each new bus with a drawn
 * one, placing the points at a given progress, and reducing two feature lists to a diff. Buses are
 * paired by service number, and a diff names features by their place in the list, so the cases
 * vary service, order and count.
 */
import type {Feature, Point} from 'geojson'

import {featureDiff, glideFrame, glidePaths, numbered, type FeatureDiff} from './glidePaths'
import type {Position} from './types'

const bus = (serviceNo: string, at: Position): Feature<Point> => ({
  type: 'Feature',
  properties: {serviceNo},
  geometry: {type: 'Point', coordinates: at},
})

/**
 * One start per bus in `next`, in that order; null marks a bus with no drawn one to start from.
 */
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
  // Service 10 has a path from [0, 0] to [2, 4], so halfway is [1, 2]; service 7 was not drawn
  // before and stays at [1, 1] throughout.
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
    // The last progress, 1.2, lies past the end, yet x must stop at 2.
    const xs = [0.1, 0.3, 0.6, 0.9, 1.2].map((progress) => at(progress)[0][0])
    // Sorting a copy matters: sort works in place, and would otherwise compare the list with
    // itself.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs)
    expect(Math.max(...xs)).toBe(2)
  })
})

describe('featureDiff', () => {
  // what the map does with a diff to the features it holds, numbered by their place
  const applied = (held: Feature[], diff: FeatureDiff | null) => {
    const byId = new Map(held.map((feature) => [feature.id, feature]))
    for (const id of diff?.remove ?? []) byId.delete(id)
    for (const feature of diff?.add ?? []) byId.set(feature.id, feature)
    // An update swaps the geometry alone, so a changed service number has to arrive by another
    // route than this.
    for (const {id, newGeometry} of diff?.update ?? []) byId.set(id, {...byId.get(id)!, geometry: newGeometry})
    // A feature removed and added again moves to the end of the Map, so the order is restored by
    // number.
    return [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id))
  }
  const moved = bus('10', [0.5, 0])

  it.each<[string, Feature[], Feature[]]>([
    ['a bus moved', [bus('10', [0, 0]), bus('12', [1, 1])], [moved, bus('12', [1, 1])]],
    ['a bus more', [bus('10', [0, 0])], [bus('10', [0, 0]), bus('12', [1, 1])]],
    ['a bus fewer', [bus('10', [0, 0]), bus('12', [1, 1])], [bus('10', [0, 0])]],
    ['another service in a bus’s place', [bus('10', [0, 0])], [bus('12', [0, 0])]],
    ['none left', [bus('10', [0, 0])], []],
  ])('leaves the map holding the next features: %s', (_, drawn, next) => {
    // The diff is taken from unnumbered lists but applied to numbered ones, so its ids must agree
    // with what `numbered` gives.
    expect(applied(numbered(drawn), featureDiff(drawn, next))).toEqual(numbered(next))
  })

  it('hands over only the new place of a point that moved, and nothing for a frame that moves nothing', () => {
    const drawn = [bus('10', [0, 0]), bus('12', [1, 1])]
    expect(featureDiff(drawn, [moved, drawn[1]])).toEqual({
      remove: [],
      add: [],
      update: [{id: 0, newGeometry: moved.geometry}],
    })
    // These are new objects with equal contents, so a null here shows that identity alone does not
    // count as a change.
    expect(featureDiff(drawn, [bus('10', [0, 0]), bus('12', [1, 1])])).toBeNull()
  })
})
