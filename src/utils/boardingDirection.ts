import type {RouteStop, Service} from '../transit/records'

/**
 * The direction of `serviceNo` a rider boards at `busStopCode`: where both
 * directions call (a terminal), the one that does not end there, so the route
 * drawn runs on from the stop; undefined where the service does not call.
 */
export function boardingDirection(
  routes: readonly RouteStop[],
  serviceNo: string | null | undefined,
  busStopCode: string | null | undefined,
  serviceOf: (direction: number) => Pick<Service, 'originCode' | 'destinationCode'> | undefined,
): number | undefined {
  let first: number | undefined
  for (const record of routes) {
    if (record.serviceNo !== serviceNo || record.busStopCode !== busStopCode) continue
    first ??= record.direction
    const service = serviceOf(record.direction)
    if (!service || service.destinationCode !== busStopCode || service.originCode === busStopCode) {
      return record.direction
    }
  }
  return first
}
