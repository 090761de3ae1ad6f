import type {RouteParams, Stop} from '../../store/types'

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
