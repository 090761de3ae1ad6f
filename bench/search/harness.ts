// Measured inside one bundle, since the app's modules resolve by platform
// suffix (bench/search.ts builds it with the web files, as the browser runs).
import {readFileSync} from 'node:fs'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import {search} from '../../src/actions/search'
import {findInIndex} from '../../src/search/findInIndex'
import {type Matcher, preparedMatcher} from '../../src/search/matcher'
import {bus, initialBusState} from '../../src/store/slices/bus'
import type {Action, AppState, Dispatch} from '../../src/store/types'
import type {MatchKind, SearchEntry} from '../../src/transit/records'
import {getRoutesByStop, getServicesByServiceDirection, getStopsByStop} from '../../src/views/maps'
import {getStopsGeojson} from '../../src/views/stopsGeojson'
import {median} from '../lib/median'

const ROUNDS = 300
const BUILD_ROUNDS = 30
// a stop code, a service number, a road name, part of a stop name
const QUERIES = ['01012', '10', 'Victoria St', 'orchard', '961']
// beside the stop "01012" on Victoria St
const POSITION = {latitude: 1.2968, longitude: 103.8525}

/**
 * Times synchronous work only: a promise returned by run would not be waited for.
 */
function time(run: () => void): number {
  const started = performance.now()
  run()
  return performance.now() - started
}

/** What a search would cost without preparing the index: every tag lower-cased and tested on every press. */
function naiveMatcher(index: SearchEntry[]): Matcher {
  // A tag is either a plain string or a list whose last element is the text and whose earlier
  // elements are the kinds of match it accepts.
  const textOf = (tag: SearchEntry['tags'][number]) => (typeof tag === 'string' ? tag : tag[tag.length - 1])
  // The query is compared as given, since only the tag's text is lower-cased here; a kind other
  // than these four never matches.
  const holds = (kind: MatchKind, text: string, q: string) =>
    kind === 'exact'
      ? text === q
      : kind === 'any'
        ? text.includes(q)
        : kind === 'start'
          ? text.startsWith(q)
          : kind === 'end'
            ? text.endsWith(q)
            : false
  return {
    match: (q) => {
      const found: number[] = []
      // An entry is added at most once however many of its tags match, and positions come out in
      // index order, which the comparison of the two results depends on.
      index.forEach((entry, at) => {
        const hit = entry.tags.some((tag) => {
          const text = textOf(tag).toLowerCase()
          // A plain string tag matches anywhere in its text; a list tag needs one of its own kinds
          // to hold.
          if (typeof tag === 'string') return text.includes(q)
          return (tag.slice(0, -1) as MatchKind[]).some((kind) => holds(kind, text, q))
        })
        if (hit) found.push(at)
      })
      return found
    },
    lowerTexts: (at) => index[at].tags.map((tag) => textOf(tag).toLowerCase()),
  }
}

export function runSearchBench(dir: string) {
  const read = (name: string) => JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'))
  let state = {
    bus: {
      ...initialBusState,
      stops: read('stops'),
      services: read('services'),
      routes: read('routes'),
      searchable: read('searchable'),
    },
  } as unknown as AppState
  const index = state.bus.searchable
  // A minimal store: the reducer runs at once and replaces state, so getState() gives the new
  // result as soon as a dispatch returns.
  const dispatch = ((action: Action) => {
    state = {...state, bus: bus(state.bus, action)}
    return action
  }) as Dispatch
  const getState = () => state

  // Timed before any search has run, so the figure is that of a first call over this index.
  const prepareMs = time(() => preparedMatcher(index))
  const naive = naiveMatcher(index)
  // Takes the same query, position and stop and service maps as the real search and dispatches its
  // result too, so that the matcher is what differs between the two timings.
  const naiveSearch = (query: string) =>
    dispatch({
      type: 'UPDATE_FOUND',
      found: findInIndex(index, query, POSITION, getStopsByStop(state), getServicesByServiceDirection(state), naive),
    })

  // both ways must agree before either is timed
  for (const query of QUERIES) {
    search(query, POSITION)(dispatch, getState)
    // Kept as a string before the naive search replaces state.bus.found with its own result.
    const fast = JSON.stringify(state.bus.found)
    naiveSearch(query)
    if (JSON.stringify(state.bus.found) !== fast) throw new Error(`the two matchers disagree on "${query}"`)
  }

  const fastTimes: number[] = []
  const naiveTimes: number[] = []
  // The two searches alternate within a round, so a slow moment of the machine falls on both lists
  // of times.
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) {
      fastTimes.push(time(() => search(query, POSITION)(dispatch, getState)))
      naiveTimes.push(time(() => naiveSearch(query)))
    }
  }
  for (const query of QUERIES) {
    const at = QUERIES.indexOf(query)
    // Times were pushed in query order, round after round, so with five queries sample k belongs
    // to query k % 5: sample 7 is the third query, "Victoria St". Both lists share this order.
    const pick = (times: number[]) => median(times.filter((_, k) => k % QUERIES.length === at)).toFixed(3)
    // Run once more, untimed, so that state.bus.found holds this query's result for the counts
    // printed below.
    search(query, POSITION)(dispatch, getState)
    const found = state.bus.found
    console.log(
      `  "${query}": ${pick(fastTimes)} ms (naive ${pick(naiveTimes)} ms), ` +
        `${found.stop?.length ?? 0} stops, ${found.service?.length ?? 0} services`,
    )
  }

  // fresh lists each round, as after a load, so the views build rather than recall
  const routesTimes: number[] = []
  const geojsonTimes: number[] = []
  for (let round = 0; round < BUILD_ROUNDS; round++) {
    const fresh = {bus: {...state.bus, stops: [...state.bus.stops], routes: [...state.bus.routes]}} as AppState
    // The order matters: getRoutesByStop runs first on this fresh state, so its map is built
    // before the GeoJSON is timed and its cost stays out of that figure.
    routesTimes.push(time(() => getRoutesByStop(fresh)))
    geojsonTimes.push(time(() => getStopsGeojson(fresh)))
  }

  const medianMs = median(fastTimes)
  // A ratio of medians over the samples of all queries together: 0.6 ms against 0.2 ms would give
  // 3.
  const speedup = median(naiveTimes) / medianMs
  console.log(`  index: ${index.length} entries, prepared once in ${prepareMs.toFixed(1)} ms`)
  console.log(
    `  ${state.bus.stops.length} stops: getRoutesByStop ${median(routesTimes).toFixed(2)} ms, ` +
      `getStopsGeojson ${median(geojsonTimes).toFixed(2)} ms (with the routes map built)`,
  )
  console.log(
    `search: median_ms=${medianMs.toFixed(3)} speedup=${speedup.toFixed(1)} ` +
      `geojson_ms=${median(geojsonTimes).toFixed(2)} routes_by_stop_ms=${median(routesTimes).toFixed(2)}`,
  )
}
