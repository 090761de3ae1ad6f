type BusEntry = {originCode?: string; destinationCode?: string; estimatedArrival?: string} | null | undefined

/**
 * True when a next-bus entry holds no bus: missing, or without origin,
 * destination and estimated arrival. A stored entry keeps no origin or
 * destination of its own, so for it this reads "no estimated arrival time".
 */
export function isArrivalEmpty(entry?: BusEntry): boolean {
  return !entry || (!entry.originCode && !entry.destinationCode && !entry.estimatedArrival)
}
