import {loadDataset, peekDataset} from '../data'
import type {ActionFunction, Found, SearchEntry} from '../store/types'
import {calculateDistance, isGeolocationEmpty} from '../utils/distance'
import {getServicesByServiceDirection, getStopsByStop} from '../views'
import type {ServicesByServiceDirection, StopsByStop} from '../views'
import {updateFound, updateSearchable} from './bus'

type Position = {latitude: number; longitude: number}

/** Finds entries of one index by a lower-cased query. */
export type Matcher = {
  /** Positions in the index of the entries that some tag matches, in index order. */
  match(q: string): number[]
  /** The lower-cased texts of an entry's tags, in tag order. */
  lowerTexts(index: number): string[]
}

const KINDS = ['exact', 'start', 'end', 'any'] as const
type Kind = (typeof KINDS)[number]
type ScanKind = Exclude<Kind, 'exact'>

// Joins the distinct texts of one match kind; no typed query holds it in
// practice, and a query or a text that does is tested text by text instead.
const SEP = '\u0000'

type TextTable = {
  texts: string[]
  /** the entries carrying each text */
  entries: number[][]
  /** SEP, then every text followed by SEP */
  joined: string
  /** where each text begins in `joined` */
  starts: number[]
  holdsSep: boolean
}

function textTable(postings: Map<string, number[]>): TextTable {
  const texts = [...postings.keys()]
  const starts: number[] = []
  let offset = SEP.length
  for (const text of texts) {
    starts.push(offset)
    offset += text.length + SEP.length
  }
  return {
    texts,
    entries: [...postings.values()],
    joined: SEP + texts.map((text) => text + SEP).join(''),
    starts,
    holdsSep: texts.some((text) => text.includes(SEP)),
  }
}

const holds: Record<ScanKind, (text: string, q: string) => boolean> = {
  start: (text, q) => text.startsWith(q),
  end: (text, q) => text.endsWith(q),
  any: (text, q) => text.includes(q),
}

/** The last text beginning at or before `offset`. */
function textAt(starts: number[], offset: number): number {
  let low = 0
  let high = starts.length - 1
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if (starts[middle] <= offset) low = middle
    else high = middle - 1
  }
  return low
}

/** Calls `found` once for each text of the table that holds q by `kind`. */
function eachText(table: TextTable, kind: ScanKind, q: string, found: (text: number) => void) {
  const {texts, joined, starts} = table
  if (texts.length === 0) return
  if (table.holdsSep || q.includes(SEP)) {
    for (let k = 0; k < texts.length; k++) if (holds[kind](texts[k], q)) found(k)
    return
  }
  // One indexOf over all texts instead of one test per text. The separators
  // anchor the other kinds: "start" looks for SEP + q, "end" for q + SEP.
  const needle = kind === 'start' ? SEP + q : kind === 'end' ? q + SEP : q
  const lead = kind === 'start' ? SEP.length : 0
  let from = starts[0] - lead
  for (;;) {
    const at = joined.indexOf(needle, from)
    if (at < 0) return
    const k = textAt(starts, at + lead)
    found(k)
    if (k + 1 >= starts.length) return
    // the rest of this text cannot add anything
    from = starts[k + 1] - lead
  }
}

const prepared = new WeakMap<SearchEntry[], Matcher>()

/**
 * The matcher of one index, built once per index value. Tags are lower-cased
 * once, each distinct text is tested once per search however many entries
 * carry it (every stop of a service repeats its number), and the texts of a
 * kind are searched as one joined text: a press costs a few scans instead of
 * lower-casing and testing tens of thousands of tags.
 */
export function preparedMatcher(index: SearchEntry[]): Matcher {
  let matcher = prepared.get(index)
  if (!matcher) {
    matcher = prepare(index)
    prepared.set(index, matcher)
  }
  return matcher
}

function prepare(index: SearchEntry[]): Matcher {
  const byKind: Record<Kind, Map<string, number[]>> = {
    exact: new Map(),
    start: new Map(),
    end: new Map(),
    any: new Map(),
  }
  const add = (kind: Kind, text: string, entry: number) => {
    const entries = byKind[kind].get(text)
    if (!entries) byKind[kind].set(text, [entry])
    // an entry's own repeated tags (a service calling twice) are listed once
    else if (entries[entries.length - 1] !== entry) entries.push(entry)
  }
  const texts = index.map((entry, position) =>
    entry.tags.map((tag) => {
      if (typeof tag === 'string') {
        const text = tag.toLowerCase()
        add('any', text, position)
        return text
      }
      const text = String(tag[tag.length - 1]).toLowerCase()
      for (let k = 0; k < tag.length - 1; k++) {
        const kind = tag[k] as Kind
        // a kind this build does not know never holds
        if ((KINDS as readonly string[]).includes(kind)) add(kind, text, position)
      }
      return text
    }),
  )
  const tables = (['start', 'end', 'any'] as const).map((kind) => ({kind, table: textTable(byKind[kind])}))

  return {
    match(q) {
      const hit = new Uint8Array(index.length)
      const mark = (entries: number[] | undefined) => {
        if (entries) for (const entry of entries) hit[entry] = 1
      }
      mark(byKind.exact.get(q))
      for (const {kind, table} of tables) eachText(table, kind, q, (k) => mark(table.entries[k]))
      const found: number[] = []
      for (let entry = 0; entry < hit.length; entry++) if (hit[entry]) found.push(entry)
      return found
    },
    lowerTexts: (position) => texts[position],
  }
}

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

  const groups: Record<string, Hit[]> = {}
  for (const hit of cutByDistance(hits)) {
    const group = groups[hit.entry.type]
    if (group) group.push(hit)
    else groups[hit.entry.type] = [hit]
  }

  const found: Found = {}
  for (const [type, group] of Object.entries(groups)) {
    const filled = group.flatMap(({entry, distance, scores}): object[] => {
      // an entry whose record is not in the loaded lists is left out, not shown half-empty
      if (type === 'stop') {
        const stop = stopsByStop[entry.key]
        return stop ? [distance === undefined ? {...stop} : {...stop, distance}] : []
      }
      if (type === 'service') {
        const service = servicesByKey[entry.key]
        return service ? [{...service}] : []
      }
      return [{...entry, ...(distance !== undefined && {distance}), ...(scores !== undefined && {scores})}]
    })
    if (filled.length) found[type] = filled
  }
  return found
}

/**
 * Searches the index for `query`, ranks stops by distance from `position`, and
 * stores the result in `found`. The first search of an installation stores the
 * shipped index first. It completes within the dispatch when the index is at
 * hand; only when the shipped index is still being fetched does it return a
 * promise, settled once the (same) dispatches have been made.
 */
export function search(query: string, position?: Position | null): ActionFunction<void | Promise<void>> {
  return (dispatch, getState) => {
    const run = (index: SearchEntry[]) => {
      const state = getState()
      dispatch(
        updateFound(findInIndex(index, query, position, getStopsByStop(state), getServicesByServiceDirection(state))),
      )
    }
    const useShipped = (shipped: SearchEntry[]) => {
      // a search pressed while the index was fetched may have stored it already
      const stored = getState().bus.searchable
      if (stored && stored.length > 0) return run(stored)
      dispatch(updateSearchable(shipped))
      run(shipped)
    }

    const stored = getState().bus.searchable
    if (stored && stored.length > 0) return run(stored)
    const shipped = peekDataset('searchable')
    if (shipped) return useShipped(shipped)
    return loadDataset('searchable').then(useShipped, (error: unknown) => {
      // like a failed arrival request: nothing changes and the next press tries again
      console.warn(`search index unavailable: ${error instanceof Error ? error.message : String(error)}`)
    })
  }
}
