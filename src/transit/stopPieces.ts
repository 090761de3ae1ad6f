// The start dataset cut by stop code: a stop's address draws its screen from
// the piece holding its code, a few KB, instead of the whole start dataset.
// A piece holds every stop whose code begins with the same three digits.
// Imports nothing: the data tools, the page's early script and the app share it.

const STOP_CODE = /^\d{5}$/
const PIECE_DIGITS = 3

/** The piece a stop code lies in ("010" for 01012); null for anything but a five-digit code. */
export const stopPieceOf = (busStopCode: string): string | null =>
  STOP_CODE.test(busStopCode) ? busStopCode.slice(0, PIECE_DIGITS) : null

/**
 * Where the piece holding a stop is served, under /data/ without its
 * extension ("codes/010"), as the datasets are named; null for anything but
 * a five-digit code, so no other text ever becomes part of a path.
 */
export function stopPieceName(busStopCode: string): string | null {
  const piece = stopPieceOf(busStopCode)
  return piece === null ? null : `codes/${piece}`
}
