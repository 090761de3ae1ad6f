import type {NextBus} from '../../transit/appRecords'

const MINUTE_MS = 60_000
/** A bus this long past its estimate has left the stop. */
const DEPARTED_AFTER_MS = MINUTE_MS
/** An estimate further ahead than this is no countdown a rider waits on: it is shown as a time of day. */
export const COUNTDOWN_UP_TO_MS = 3 * 60 * MINUTE_MS
/** Two buses this close together travel as one. */
const TOGETHER_WITHIN_MS = 2 * MINUTE_MS
/** A third bus at least this far behind the pair leaves a gap the pair stands out against. */
const FAR_BEHIND_MS = 5 * MINUTE_MS

export type ComingBus = Partial<NextBus> & {estimatedArrival: string}

const arrivalOf = (bus: ComingBus) => Date.parse(bus.estimatedArrival)

/**
 * The buses still to come at `now`, in the answer's order: an entry without a
 * readable time holds no bus, and one more than a minute past its estimate has
 * left, so the ones after it move up.
 */
export function comingBuses(entries: readonly (Partial<NextBus> | null | undefined)[], now: number): ComingBus[] {
  return entries.filter((entry): entry is ComingBus => {
    if (!entry || typeof entry.estimatedArrival !== 'string' || entry.estimatedArrival === '') return false
    const at = arrivalOf(entry as ComingBus)
    return Number.isFinite(at) && at >= now - DEPARTED_AFTER_MS
  })
}

/** Which of two buses running together has seats when the other has none; null when neither or both. */
export type Bunching = {seats: 'first' | 'second' | null}

/**
 * Two buses together: the first two within two minutes of each other, with no
 * third or the third far behind them. Null otherwise.
 */
export function bunchingOf(buses: readonly ComingBus[]): Bunching | null {
  if (buses.length < 2) return null
  const [first, second, third] = buses.map(arrivalOf)
  if (Math.abs(second - first) > TOGETHER_WITHIN_MS) return null
  if (third !== undefined && third - second < FAR_BEHIND_MS) return null
  const [a, b] = [buses[0].load === 'SEA', buses[1].load === 'SEA']
  return {seats: a === b ? null : a ? 'first' : 'second'}
}
