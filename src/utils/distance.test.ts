/*
 * Holds calculateDistance and isGeolocationEmpty to fixed values. Distances start from one origin
 * close to the equator and are compared exactly, which works because the function rounds to a
 * millionth of a kilometre.
 */
import {calculateDistance, isGeolocationEmpty} from './distance'

const at = (latitude: number, longitude: number) => ({latitude, longitude})
const origin = at(1.3, 103.8)

describe('calculateDistance', () => {
  it.each([
    ['half a kilometre north, just past it', at(1.3045, 103.8), 0.500377],
    ['half a kilometre east, just past it', at(1.3, 103.8045), 0.500248],
    ['the same place', at(1.3, 103.8), 0],
  ])('%s', (_, to, km) => {
    // 0.0045 degrees at about 111.195 km each gives 0.500377 going north; going east, the cosine
    // of 1.3 degrees shortens it to 0.500248.
    expect(calculateDistance(origin, to)).toBe(km)
  })

  it.each([[at(1.3045, 103.8)], [at(1.2801, 103.8513)], [at(-33.86, 151.21)], [at(0, 0)]])(
    'is the same both ways to %o',
    (to) => {
      // Swapping the points only flips signs that the squares remove.
      expect(calculateDistance(to, origin)).toBe(calculateDistance(origin, to))
    },
  )

  // raw distances in metres given beside each case
  it.each([
    ['499.9995519 m', 1.304496604, 0.5],
    ['499.9999967 m', 1.304496608, 0.5],
    ['500.0004415 m', 1.304496612, 0.5],
    ['500.0005527 m', 1.304496613, 0.500001],
    ['500.0009975 m', 1.304496617, 0.500001],
    ['0.0005004 m', 1.3000000045, 0.000001],
    ['0.0004993 m', 1.30000000449, 0],
  ])('rounds %s to the nearest millionth of a kilometre', (_, latitude, km) => {
    expect(calculateDistance(origin, at(latitude, 103.8))).toBe(km)
  })

  it('uses the longitude difference without wrapping at 180 degrees', () => {
    // The difference is taken as -359.8 degrees, hence nearly a whole turn of the equator although
    // the points lie 0.2 degrees apart.
    expect(calculateDistance(at(0, 179.9), at(0, -179.9))).toBeCloseTo(40007.934607, 6)
  })
})

describe('isGeolocationEmpty', () => {
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['both coordinates 0', at(0, 0), true],
    ['only the latitude 0', at(0, 103.8), false],
    ['only the longitude 0', at(1.3, 0), false],
    ['a real position', at(1.3521, 103.8198), false],
  ])('%s: %s', (_, position, empty) => {
    expect(isGeolocationEmpty(position)).toBe(empty)
  })
})
