import type {RouteParams, Stop} from '../../store/types'

/** The parameters that open a stop's arrivals screen: its description, then its road and code four blanks apart. */
export function stopParams({
  description,
  roadName,
  busStopCode,
}: Pick<Stop, 'description' | 'roadName' | 'busStopCode'>) {
  return {title: description, subTitle: `${roadName}    ${busStopCode}`, busStopCode} satisfies RouteParams
}
