import type {RouteParams} from '../../actions/routerActions'
import type {Stop} from '../../transit/records'

export type StopShown = Pick<Stop, 'busStopCode'> & Partial<Pick<Stop, 'description' | 'roadName'>>

/**
 * The parameters that open a stop's arrivals screen: its description, then
 * its road and code four blanks apart. A stop the datasets do not describe is
 * titled by its code.
 */
export function stopParams({description, roadName, busStopCode}: StopShown) {
  return {
    title: description ?? busStopCode,
    subTitle: `${roadName ?? ''}    ${busStopCode}`,
    busStopCode,
  } satisfies RouteParams
}
