/*
 * Checks that a position maps to one stable cell name, and that the tiles gathered around a rider
 * leave out no stop within 500 m. The expected tile counts follow from how far the rider stands
 * from the cell edges.
 */
import {calculateDistance} from '../utils/distance'
import {roundPosition, tileOf, tilesAround} from './tileGrid'

describe('the tile grid', () => {
  // Rounding to whole units comes before the floor: 103.85 - 1e-12 becomes 10385000 units, so cell
  // 10385, where flooring the raw value would give 10384.
  it.each([
    ['inside a cell', 1.29684, 103.85253, '129_10385'],
    ['on a cell edge, which belongs to the cell above it', 1.3, 103.8, '130_10380'],
    ['a hair below the edge', 1.29999, 103.79999, '129_10379'],
    ['in float noise at the edge', 1.29 + 1e-12, 103.85 - 1e-12, '129_10385'],
  ])('puts a position %s in its cell', (_, latitude, longitude, tile) => {
    expect(tileOf(latitude, longitude)).toBe(tile)
  })

  // The span is about 0.0046° each way: 1.2996 reaches 1.3042, a second row, and 103.8504 reaches
  // back to 103.8458, a second column, hence four tiles at the corner.
  it.each([
    [1, 'at the middle of a cell', 1.295, 103.855],
    [2, 'near an edge', 1.2996, 103.855],
    [4, 'near a corner', 1.2996, 103.8504],
  ])('%i tiles cover 500 m from a rider %s, the rider’s own first', (count, _, latitude, longitude) => {
    const tiles = tilesAround(latitude, longitude, 0.5)
    expect(tiles).toHaveLength(count)
    expect(tiles[0]).toBe(tileOf(latitude, longitude))
  })

  it('holds every stop at most 500 m away, as the Nearby list measures it', () => {
    for (const [latitude, longitude] of [
      [1.29999, 103.80001],
      [1.3, 103.8],
      [1.44, 103.99],
    ]) {
      const tiles = new Set(tilesAround(latitude, longitude, 0.5))
      for (let step = 0; step < 360; step++) {
        const angle = (step * Math.PI) / 180
        // just inside the radius, at the datasets' precision
        const point = {
          latitude: roundPosition(latitude + 0.0045 * Math.sin(angle)),
          longitude: roundPosition(longitude + 0.0045 * Math.cos(angle)),
        }
        // Points that the distance function puts beyond the radius are passed over, as the tiles
        // promise nothing about them.
        if (calculateDistance({latitude, longitude}, point) <= 0.5) {
          expect(tiles.has(tileOf(point.latitude, point.longitude))).toBe(true)
        }
      }
    }
  })
})
