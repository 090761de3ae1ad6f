// The fixed grid the stops are shipped in for the first drawing of Nearby:
// cells of 0.01° of latitude by 0.01° of longitude (about 1.1 km by 1.1 km
// here), so the 500 m around a rider falls in one to four of them and a busy
// cell still holds only a few KB of stops. Cells are found in whole
// hundred-thousandths of a degree, the precision the datasets ship positions
// at, so a stop on a cell's edge lies in the same cell for the builder, the
// page's early script and the app. Imports nothing: the data tools and the
// page's early script share it.

/** Hundred-thousandths of a degree per cell side. */
const CELL_UNITS = 1000
const UNITS_PER_DEGREE = 100_000
// as ../utils/distance measures
const EARTH_RADIUS_KM = 6371
// a few metres more than the radius, so a stop whose distance rounds to the radius is never left out
const MARGIN_DEGREES = 0.0001

/** A position at the datasets' precision: 5 decimals. */
export const roundPosition = (degrees: number) => Math.round(degrees * UNITS_PER_DEGREE) / UNITS_PER_DEGREE

const cellOf = (degrees: number) => Math.floor(Math.round(degrees * UNITS_PER_DEGREE) / CELL_UNITS)

/** The name of the tile holding a position ("130_10385"), which is also its file's. */
export const tileOf = (latitude: number, longitude: number) => `${cellOf(latitude)}_${cellOf(longitude)}`

/** The tiles that hold every stop within `radiusKm` of a position, nearest cell first. */
export function tilesAround(latitude: number, longitude: number, radiusKm: number): string[] {
  const latitudeSpan = (radiusKm / EARTH_RADIUS_KM) * (180 / Math.PI) + MARGIN_DEGREES
  // a degree of longitude is shortest at the edge of the span furthest from the equator
  const furthest = Math.min(89, Math.abs(latitude) + latitudeSpan)
  const longitudeSpan = latitudeSpan / Math.cos((furthest * Math.PI) / 180)
  const names = [tileOf(latitude, longitude)]
  for (let row = cellOf(latitude - latitudeSpan); row <= cellOf(latitude + latitudeSpan); row++) {
    for (let column = cellOf(longitude - longitudeSpan); column <= cellOf(longitude + longitudeSpan); column++) {
      const name = `${row}_${column}`
      if (name !== names[0]) names.push(name)
    }
  }
  return names
}

/** Where a tile is served, beside the other datasets. */
export const tilePath = (name: string) => `/data/tiles/${name}.json`
