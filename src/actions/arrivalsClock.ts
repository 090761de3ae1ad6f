/** A phone clock this far off the server's (either way) is believed; only beyond it are minutes counted on the server's. */
const CLOCK_SKEW_MS = 60_000
// the `Date` header names whole seconds, cut down: the server's instant lies within the second after it
const HEADER_RESOLUTION_MS = 1000

/**
 * How far the answering server's clock is ahead of this device's (ms; below
 * zero when the device is ahead), judged from the answer's `Date` header and
 * the device's clock when the request left and when its answer came. 0 unless
 * the clocks differ by more than a minute however the request's time is split
 * between the way there and back, so a device a moment off, a slow answer or
 * the header's whole seconds never move a count.
 */
export function clockOffsetOf(dateHeader: string | undefined, sentAt: number, receivedAt: number): number {
  const serverAt = dateHeader ? Date.parse(dateHeader) : NaN
  if (!Number.isFinite(serverAt)) return 0
  const least = serverAt - receivedAt
  const most = serverAt + HEADER_RESOLUTION_MS - sentAt
  if (least <= CLOCK_SKEW_MS && most >= -CLOCK_SKEW_MS) return 0
  return Math.round((least + most) / 2)
}

// a new measure this close to the one in use is the same offset, seen through another request's timing
const STEADY_WITHIN_MS = 5000

/**
 * The offset to count on after a new measure: the one in use while the new
 * one is within a few seconds of it, so the stop's rows are not drawn again
 * for every request's jitter.
 */
export const steadyOffset = (inUse: number, measured: number) =>
  Math.abs(measured - inUse) < STEADY_WITHIN_MS ? inUse : measured
