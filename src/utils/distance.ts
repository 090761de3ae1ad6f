type Position = {latitude: number; longitude: number}

const EARTH_RADIUS_KM = 6371
const toRadians = (degrees: number) => (degrees * Math.PI) / 180

/** Equirectangular distance in kilometres, to the nearest millionth (halves up). */
export function calculateDistance(a: Position, b: Position): number {
  const phiA = toRadians(a.latitude)
  const phiB = toRadians(b.latitude)
  const x = (toRadians(b.longitude) - toRadians(a.longitude)) * Math.cos((phiA + phiB) / 2)
  const y = phiB - phiA
  const d = EARTH_RADIUS_KM * Math.sqrt(x * x + y * y)
  return Math.floor(d * 1e6 + 0.5) / 1e6
}

/** No usable position: missing, or both coordinates exactly 0. */
export function isGeolocationEmpty(position?: Position | null): boolean {
  return !position || (position.latitude === 0 && position.longitude === 0)
}
