import type {NextBus} from '../../transit/appRecords'
import {displayTime, minutesUntil} from './displayTime'

type Translate = (...args: [key: string] | [key: string, options: Record<string, unknown>]) => string

const loadWords: Record<string, string> = {SEA: 'loadSeats', SDA: 'loadStanding', LSD: 'loadLimited'}
const deckWords: Record<string, string> = {SD: 'busSingleDeck', DD: 'busDoubleDeck', BD: 'busBendy'}

/**
 * What a screen reader says for one coming bus, in the rider's language:
 * the service, when it comes, how full it is, wheelchair access, its deck and
 * whether the time is only the timetable's. Parts the answer does not tell are
 * left out.
 */
export function arrivalLabel(
  t: Translate,
  serviceNo: string | undefined,
  entry: Partial<NextBus> & {estimatedArrival: string},
  now: number,
): string {
  const parts: string[] = []
  if (serviceNo) parts.push(t('arrivalService', {serviceNo}))
  const minutes = minutesUntil(entry.estimatedArrival, now)
  if (!Number.isNaN(minutes)) {
    const shown = displayTime(entry.estimatedArrival, now, '')
    parts.push(
      minutes <= 0
        ? t('arrivalNow')
        : shown.includes(':')
          ? t('arrivalAtTime', {time: shown})
          : t('arrivalMinutes', {count: minutes}),
    )
  }
  const load = entry.load && loadWords[entry.load]
  if (load) parts.push(t(load))
  if (entry.feature === 'WAB') parts.push(t('busWheelchair'))
  const deck = entry.type && deckWords[entry.type]
  if (deck) parts.push(t(deck))
  if (entry.monitored === false) parts.push(t('busScheduled'))
  return parts.join(', ')
}
