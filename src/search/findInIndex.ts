import type {Found, FoundStop} from '../transit/appRecords'
import type {SearchEntry, Service, ServicesByServiceDirection, StopsByStop} from '../transit/records'
import {calculateDistance, isGeolocationEmpty} from '../utils/distance'
import {type Matcher, preparedMatcher} from './matcher'

export type Position = {latitude: number; longitude: number}

type Hit = {entry: SearchEntry; distance?: number; scores?: number}

// Scored entries come first, highest score first; entries without a score
// (stops without a usable position, entries no tag fits well) come after all
// scored ones; ties keep index order (the sort is stable). So with no position
// the first ten kept are the entries whose tag fits the query best.
function byScore(a: Hit, b: Hit): number {
  if (a.scores === undefined) return b.scores === undefined ? 0 : 1
  if (b.scores === undefined) return -1
  return b.scores - a.scores
}

function scoreOf(texts: string[], q: string): number | undefined {
  for (const text of texts) {
    if (text === q) return 1
    if (text.startsWith(q)) return 0.5
  }
  return undefined
}

const NO_DISTANCE_LIMIT = 10
const MANY_DISTANCES = 20
const NEAREST_DISTANCES = 10

/**
 * Keeps the stops at the nearest few distinct distances and every hit that has
 * no distance. "No distance" counts once among the distinct values, in the
 * place where it first appears.
 */
function cutByDistance(hits: Hit[]): Hit[] {
  const listed: (number | undefined)[] = []
  const seen = new Set<number | undefined>()
  for (const {distance} of hits) {
    if (!seen.has(distance)) {
      seen.add(distance)
      listed.push(distance)
    }
  }
  if (listed.length === 0) return hits
  if (listed.length === 1 && listed[0] === undefined) return hits.slice(0, NO_DISTANCE_LIMIT)
  const d = listed.length < MANY_DISTANCES ? listed.length : NEAREST_DISTANCES
  // Distances come out of the sort in rising order, so the limit is the
  // largest distance among the first d values. When the d-th value is "no
  // distance", that is the distance just before it: "no distance" has taken one
  // of the d places, exactly as when it comes earlier among them, so a service
  // sorting tenth keeps the same nine nearest distances as one sorting third.
  let limit = -Infinity
  for (let k = 0; k < d; k++) {
    const value = listed[k]
    if (value !== undefined && value > limit) limit = value
  }
  return hits.filter(({distance}) => distance === undefined || distance <= limit)
}

/** The search result for one query over one index, grouped by entry type and filled in with records. */
export function findInIndex(
  index: SearchEntry[],
  query: string,
  position: Position | null | undefined,
  stopsByStop: StopsByStop,
  servicesByKey: ServicesByServiceDirection,
  matcher: Matcher = preparedMatcher(index),
): Found {
  const q = query.toLowerCase()
  const located = !isGeolocationEmpty(position)
  const hits: Hit[] = matcher.match(q).map((at) => {
    const entry = index[at]
    if (entry.type === 'stop') {
      if (!located || isGeolocationEmpty(entry.location)) return {entry}
      const distance = calculateDistance(position as Position, entry.location as Position)
      return {entry, distance, scores: 2 - distance}
    }
    const scores = scoreOf(matcher.lowerTexts(at), q)
    return scores === undefined ? {entry} : {entry, scores}
  })
  hits.sort(byScore)

  // an entry whose record is not in the loaded lists is left out, not shown half-empty
  const stops: FoundStop[] = []
  const services: Service[] = []
  for (const {entry, distance} of cutByDistance(hits)) {
    if (entry.type === 'stop') {
      const stop = stopsByStop[entry.key]
      if (stop) stops.push(distance === undefined ? {...stop} : {...stop, distance})
    } else if (entry.type === 'service') {
      const service = servicesByKey[entry.key]
      if (service) services.push({...service})
    }
  }
  const found: Found = {}
  if (stops.length) found.stop = stops
  if (services.length) found.service = services
  return found
}
