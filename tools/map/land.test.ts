/*
 * Checks ring clipping against a small square box, then compares the committed land outline with a
 * fresh extraction from the installed world-atlas package. The comparison reads both JSON files
 * from disk, so it fails when the outlines or the extraction change and land.json is not written
 * again.
 */
import {readFileSync} from 'node:fs'
import path from 'node:path'

import {clipRing, extractLand, LAND_BOUNDS} from './land'

const root = path.resolve(__dirname, '../..')

describe('clipRing', () => {
  const box: typeof LAND_BOUNDS = [0, 0, 10, 10]

  it.each([
    [
      'inside the box',
      [
        [1, 1],
        [2, 1],
        [2, 2],
        [1, 1],
      ],
      [
        [1, 1],
        [2, 1],
        [2, 2],
        [1, 1],
      ],
    ],
    [
      'outside the box',
      [
        [20, 20],
        [21, 20],
        [21, 21],
        [20, 20],
      ],
      [],
    ],
  ])('keeps a ring %s whole or drops it', (_, ring, expected) => {
    expect(clipRing(ring, box)).toEqual(expected)
  })

  // The side from [5, 5] to [15, 5] meets x = 10 halfway, at t = (10 - 5) / (15 - 5) = 0.5, which
  // gives [10, 5].
  it('cuts a ring that crosses the edge along the edge', () => {
    const clipped = clipRing(
      [
        [5, 5],
        [15, 5],
        [15, 8],
        [5, 8],
        [5, 5],
      ],
      box,
    )
    expect(clipped).toEqual([
      [5, 5],
      [10, 5],
      [10, 8],
      [5, 8],
      [5, 5],
    ])
  })
})

describe('the shipped land outline', () => {
  it('is what the tool makes from the installed country outlines', () => {
    const topology = JSON.parse(readFileSync(path.join(root, 'node_modules/world-atlas/countries-10m.json'), 'utf8'))
    const shipped = JSON.parse(readFileSync(path.join(root, 'src/assets/map/land.json'), 'utf8'))
    const land = extractLand(topology)
    expect(shipped).toEqual(land)
    // Sorted because the features follow the order of the topology.
    expect(land.features.map((feature) => feature.properties?.name).sort()).toEqual([
      'Indonesia',
      'Malaysia',
      'Singapore',
    ])
  })
})
