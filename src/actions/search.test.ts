/*
 * Checks what a search finds, in what order, how many hits it keeps and where its index comes
 * from. `searchWith` builds a state, runs the action with a small dispatch that feeds the real bus
 * reducer, and records the actions on the way. Most tests hand in their index and run to the end
 * at once. The last block loads a separate copy of the search module, whose files arrive when the
 * test answers, and so has to await its searches.
 */
import {clearDatasets, primeDataset} from '../data/datasets'
import {bus} from '../store/slices/bus'
import type {Action, AppState, Dispatch} from '../store/types'
import type {Found} from '../transit/appRecords'
import type {SearchEntry, Service, Stop, Tag} from '../transit/records'
import {stopSearchEntry as stopEntry} from '../../tools/data/searchIndex'
import {HOME, makeService, makeState, makeStop, northOf} from '../../test/helpers/fixtures'
import {preparedMatcher} from '../search/matcher'
import {search} from './search'

// `searchWith` primes the services on each call and some tests prime the index too, so the
// datasets are emptied before the next test.
afterEach(clearDatasets)

/**
 * The key has the form "12-1", number then direction, which `serviceKeys` rebuilds from the
 * results. Without tags of its own, an entry matches by the beginning of its number.
 */
const serviceEntry = (service: Service, tags: Tag[] = [['start', service.serviceNo]]): SearchEntry => ({
  type: 'service',
  key: `${service.serviceNo}-${service.direction}`,
  tags,
})

/** A stop `km` north of HOME with a five-digit code made of `n`. */
const stopNo = (n: number, km: number, fields: Partial<Stop> = {}) =>
  makeStop({busStopCode: String(n).padStart(5, '0'), ...northOf(km), ...fields})

/** Runs `search` against real Transit handlers, recording what it dispatches. */
function searchWith({
  stops = [] as Stop[],
  services = [] as Service[],
  searchable = [] as SearchEntry[],
  action = search,
} = {}) {
  // Replaced on each dispatch, so `run` and `found` read it through closures; a copy taken early
  // would miss the results.
  let state: AppState = makeState({stops, services, searchable})
  // the shipped services' file, which a search reads while the state has no services yet
  primeDataset('services', services)
  // Only the bus slice is reduced; the other slices keep what `makeState` gave them.
  const dispatched: Action[] = []
  const dispatch = ((action: Action) => {
    dispatched.push(action)
    state = {...state, bus: bus(state.bus, action)}
    return action
  }) as Dispatch
  return {
    dispatched,
    // The default position applies only when the argument is left out: an explicit null reaches
    // the search as null.
    run: (query: string, position: {latitude: number; longitude: number} | null = HOME) =>
      action(query, position)(dispatch, () => state),
    found: () => state.bus.found,
  }
}

/**
 * A result with no stops has no `stop` list at all, which reads here as an empty one.
 */
const codes = (found: Found) => (found.stop ?? []).map((stop) => stop.busStopCode)
const serviceKeys = (found: Found) =>
  (found.service ?? []).map((service) => `${service.serviceNo}-${service.direction}`)

describe('matching', () => {
  const stops = [
    stopNo(1012, 0.1, {roadName: 'Victoria St', description: 'Hotel Grand Pacific'}),
    stopNo(1013, 0.2, {roadName: 'Victoria St', description: "St. Joseph's Ch"}),
    stopNo(1019, 0.3, {roadName: 'Bras Basah Rd', description: 'Opp Victoria Sch'}),
    stopNo(1029, 0.4, {roadName: 'Nth Bridge Rd', description: 'Ämter Straße'}),
  ]
  // Built by the data build's own function, so these tests use the tags it really gives a stop.
  const searchable = stops.map((stop) => stopEntry(stop))

  // 01019 is found by its description and the other two by their road. The order is that of the
  // distances: 0.1, 0.2, 0.3 km.
  it.each(['victoria', 'VICTORIA', 'ViCtOrIa'])('ignores letter case: %s', (query) => {
    const {run, found} = searchWith({stops, searchable})
    run(query)
    expect(codes(found())).toEqual(['01012', '01013', '01019'])
  })

  // The query is not trimmed. "Opp Victoria Sch" has a space before the word, while "Victoria St"
  // begins with it. Nothing follows "Victoria St" in its own text, so the trailing space finds
  // nothing. "0101" begins three of the codes, but a code has to match whole.
  it.each([
    ['a leading space matches only texts holding that space', ' victoria', ['01019']],
    ['a trailing space likewise', 'victoria st ', []],
    ['letters beyond A to Z lower-case too', 'ÄMTER', ['01029']],
    ['a full code matches its stop exactly', '01013', ['01013']],
    ['part of a code matches no exact tag', '0101', []],
  ])('%s', (_, query, expected) => {
    const {run, found} = searchWith({stops, searchable})
    run(query)
    expect(codes(found())).toEqual(expected)
  })

  // The query is "12" throughout. In a list tag the last item is the text and those before it are
  // kinds, of which one fitting is enough: "312" is not equal to "12" but ends with it. The cast
  // is there because the type does not allow an unknown kind.
  it.each<[string, Tag, boolean]>([
    ['"start"', ['start', '12e'], true],
    ['"start" only at the beginning', ['start', 'x12'], false],
    ['"end"', ['end', 'x12'], true],
    ['"end" only at the end', ['end', '12x'], false],
    ['"exact"', ['exact', '12'], true],
    ['"exact" on the whole text', ['exact', '123'], false],
    ['any one of several kinds', ['exact', 'end', '312'], true],
    ['a bare text by containing', 'bus 12 loop', true],
    ['an unknown kind never', ['near', '12'] as unknown as Tag, false],
  ])('a tag matches by %s', (_, tag, hits) => {
    const service = makeService({serviceNo: '12'})
    const {run, found} = searchWith({services: [service], searchable: [serviceEntry(service, [tag])]})
    run('12')
    expect(serviceKeys(found())).toEqual(hits ? ['12-1'] : [])
  })

  it('matches as a text-by-text reading would, at the first and last texts, empty texts and odd characters', () => {
    // a small seeded generator: many short texts over few letters give every kind of overlap
    let seed = 7
    // Gives a whole number from 0 to n - 1. From seed 7 the first step makes the seed 1282168116,
    // which divided by 65536 is 19564, so `next(5)` gives 4. The fixed seed makes each run build
    // the same texts, so a failure can be repeated.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648
      return Math.floor(seed / 65536) % n
    }
    // Words have zero to three characters. The NUL is within reach only when `next(9)` is 0, so it
    // stays rare, and the capital B checks that texts are lower-cased.
    const word = () => Array.from({length: next(4)}, () => 'aB \u0000'[next(next(9) ? 3 : 4)]).join('')
    // "near" is a kind the matcher does not know, so a tag with no other kind must not match.
    const kinds = ['exact', 'start', 'end', 'any', 'near'] as const
    // one tag per entry, so a text the matcher misses shows as an entry missed
    const index: SearchEntry[] = Array.from({length: 200}, (_, n) => ({
      type: 'service',
      key: `s${n}`,
      tags: [next(5) ? ([kinds[next(5)], ...(next(3) ? [] : [kinds[next(5)]]), word()] as Tag) : word()],
    }))
    // The slow, obvious reading to compare with. It gives the positions of matching entries in
    // index order, so the matcher has to return them in that order too. It lower-cases the texts
    // but not `q`, so the queries below are written in lower case.
    const reference = (index: SearchEntry[], q: string) =>
      index.flatMap((entry, at) =>
        entry.tags.some((tag) => {
          // A tag that is a bare string has no kinds and matches by containing, just as "any"
          // does.
          if (typeof tag === 'string') return tag.toLowerCase().includes(q)
          const text = tag[tag.length - 1].toLowerCase()
          return tag
            .slice(0, -1)
            .some((kind) =>
              kind === 'exact'
                ? text === q
                : kind === 'start'
                  ? text.startsWith(q)
                  : kind === 'end'
                    ? text.endsWith(q)
                    : kind === 'any' && text.includes(q),
            )
        })
          ? [at]
          : [],
      )
    // The same entries with each NUL taken out, which leaves some texts shorter or empty.
    const plain = index.map((entry) => ({
      ...entry,
      tags: entry.tags.map((tag) =>
        typeof tag === 'string'
          ? tag.replace(/\u0000/g, '')
          : [...tag.slice(0, -1), tag[tag.length - 1].replace(/\u0000/g, '')],
      ) as Tag[],
    }))
    // texts holding the separator are read one by one; without it, as one joined text
    for (const texts of [index, plain]) {
      // In the plain index a query holding a NUL must find nothing, since no text there has one: a
      // hit could only come from the joins between texts. The empty query goes the other way and
      // fits each empty text, even by "exact".
      for (const q of ['', 'a', 'b', 'ab', 'ba', ' ', 'a ', 'bab', 'aaa', '\u0000', 'a\u0000']) {
        expect(preparedMatcher(texts).match(q)).toEqual(reference(texts, q))
      }
    }
  })

  // The result is an empty object, not one with empty lists, which `toEqual` would tell apart.
  it('finds nothing as an empty result', () => {
    const {run, found} = searchWith({stops, searchable})
    run('zzz')
    expect(found()).toEqual({})
  })
})

describe('scoring and order', () => {
  // The index order is a, b, c, so the expected c, a, b can come only from the scores. For 12c the
  // mid-text tag is a hit without a score, and must not keep the later equal tag from counting.
  it('orders services by their first fitting tag: equal, then beginning, then none', () => {
    const services = ['12a', '12b', '12c'].map((serviceNo) => makeService({serviceNo}))
    const searchable = [
      serviceEntry(services[0], [['start', '12a']]),
      serviceEntry(services[1], [['any', 'via 12 ave']]), // contains the query mid-text: no score
      serviceEntry(services[2], [
        ['start', '99'],
        ['any', 'via 12 ave'],
        ['exact', '12'],
      ]), // third tag equals it
    ]
    const {run, found} = searchWith({services, searchable})
    run('12', null)
    expect(serviceKeys(found())).toEqual(['12c-1', '12a-1', '12b-1'])
  })

  // Latitude and longitude 0 stand for a stop with no known place. It still matches, but comes
  // last and gets no distance, so it equals its plain record.
  it('lists located stops nearest first with their distances, and unplaced stops after them', () => {
    const stops = [stopNo(3, 0.3), stopNo(1, 0.1), stopNo(9, 0, {latitude: 0, longitude: 0}), stopNo(2, 0.2)]
    const {run, found} = searchWith({stops, searchable: stops.map((stop) => stopEntry(stop))})
    run('victoria st')
    const result = found().stop!
    expect(codes(found())).toEqual(['00001', '00002', '00003', '00009'])
    expect(result[0]).toEqual({...stops[1], distance: 0.1})
    expect(result[3]).toEqual(stops[2])
  })

  // A position of 0, 0 counts as none. The service is last in the index yet takes one of the ten
  // places because its tag begins with the query, which leaves nine for the stops.
  it('with no position keeps the first ten: scored services, then stops in index order', () => {
    const stops = Array.from({length: 15}, (_, n) => stopNo(n + 1, n / 10))
    const service = makeService({serviceNo: 'victoria'})
    const searchable = [...stops.map((stop) => stopEntry(stop)), serviceEntry(service, [['start', 'Victoria St']])]
    const {run, found} = searchWith({stops, services: [service], searchable})
    run('Victoria', {latitude: 0, longitude: 0})
    expect(serviceKeys(found())).toEqual(['victoria-1'])
    expect(codes(found())).toEqual(stops.slice(0, 9).map((stop) => stop.busStopCode))
    expect(found().stop![0]).not.toHaveProperty('distance')
  })

  // With no scored service to take a place, all ten go to stops.
  it('with no position and fifteen stop hits keeps exactly the first ten', () => {
    const stops = Array.from({length: 15}, (_, n) => stopNo(n + 1, n / 10))
    const {run, found} = searchWith({stops, searchable: stops.map((stop) => stopEntry(stop))})
    run('victoria', {latitude: 0, longitude: 0})
    expect(codes(found())).toEqual(stops.slice(0, 10).map((stop) => stop.busStopCode))
  })
})

describe('the distinct-distance cut', () => {
  /** `distinct` stops at distinct distances (0.05 km apart), plus a second stop at the tenth distance. */
  const hitsAt = (distinct: number) => {
    // The tenth stop lies at 10 × 0.05 = 0.5 km, the same as the extra stop 00099, so a cut at the
    // tenth distance has to keep both.
    const stops = Array.from({length: distinct}, (_, n) => stopNo(n + 1, (n + 1) * 0.05))
    stops.push(stopNo(99, 0.5))
    return stops
  }

  // The cut starts at twenty distinct values. With nineteen, all 19 + 1 stops stay; with twenty,
  // the ten nearest stay plus 00099, which makes eleven.
  it.each([
    ['nineteen distinct distances keep every hit', 19, 20],
    ['twenty keep the stops up to the tenth distance', 20, 11],
    ['thirty likewise', 30, 11],
  ])('%s', (_, distinct, kept) => {
    const stops = hitsAt(distinct)
    const {run, found} = searchWith({stops, searchable: stops.map((stop) => stopEntry(stop, ['10']))})
    run('10')
    expect(found().stop).toHaveLength(kept)
    // Uncut, the farthest of nineteen is 0.95 km away, so 1 km bounds that case; after a cut
    // nothing lies beyond 0.5 km.
    expect(found().stop!.every((stop) => stop.distance! <= (kept === 11 ? 0.5 : 1))).toBe(true)
  })

  it('counts "no distance" as one of the ten, also when it is the tenth value', () => {
    // nine distances under 1 km, then a service scoring 1, then stops beyond 1 km
    const stops = Array.from({length: 24}, (_, n) => stopNo(n + 1, n < 9 ? (n + 1) * 0.1 : 1 + n * 0.1))
    // The stops give nine distances from 0.1 to 0.9 km and then jump to 1.9 km. The service, with
    // no distance, falls between them as the tenth value, so the cut comes right after it and
    // drops the far stops.
    const service = makeService({serviceNo: '10'})
    const searchable = [...stops.map((stop) => stopEntry(stop, ['10'])), serviceEntry(service)]
    const {run, found} = searchWith({stops, services: [service], searchable})
    run('10')
    expect(codes(found())).toEqual(stops.slice(0, 9).map((stop) => stop.busStopCode))
    expect(serviceKeys(found())).toEqual(['10-1'])
  })

  // The ten nearest distances, 0.05 to 0.5 km, fill the cut on their own and give eleven stops.
  // Hits without a distance are kept on top of that: stop 00500 makes twelve, and the three
  // services stay as well.
  it('keeps every hit without a distance beside the nearest stops', () => {
    const stops = [...hitsAt(25), stopNo(500, 0, {latitude: 0, longitude: 0})]
    const services = ['10', '100', '101'].map((serviceNo) => makeService({serviceNo}))
    const searchable = [...stops.map((stop) => stopEntry(stop, ['10'])), ...services.map((s) => serviceEntry(s))]
    const {run, found} = searchWith({stops, services, searchable})
    run('10')
    expect(codes(found())).toContain('00500')
    expect(found().stop).toHaveLength(12)
    expect(serviceKeys(found())).toEqual(['10-1', '100-1', '101-1'])
  })
})

describe('filling in', () => {
  it('gives copies of the stop and service records, leaving out entries whose record is gone', () => {
    const stop = stopNo(1012, 0.1)
    const service = makeService({serviceNo: '10', direction: 2, loopDesc: ''})
    const searchable = [
      stopEntry(stop, ['10']),
      stopEntry(stopNo(4040, 0.2), ['10']), // not among the stops
      serviceEntry(service),
      serviceEntry(makeService({serviceNo: '10e'})), // not among the services
    ]
    const {run, found} = searchWith({stops: [stop], services: [service], searchable})
    run('10')
    // An index entry is only a pointer to a record, so the two entries without one drop out and
    // leave no gap.
    expect(found()).toEqual({stop: [{...stop, distance: 0.1}], service: [service]})
    // The distance belongs to one search, so it has to go on a copy; written on the stored record
    // it would change the state outside the reducer.
    expect(found().stop![0]).not.toBe(stop)
    expect(found().service![0]).not.toBe(service)
  })
})

describe('the index', () => {
  const stop = stopNo(1012, 0.1)
  const shipped = [stopEntry(stop)]

  // The first search puts the index in the state and the second reads it from there, hence a
  // single UPDATE_SEARCHABLE.
  it('stores the shipped index on the first search only', () => {
    primeDataset('searchable', shipped)
    const {run, dispatched} = searchWith({stops: [stop]})
    run('victoria')
    run('victoria')
    expect(dispatched.map((action) => action.type)).toEqual(['UPDATE_SEARCHABLE', 'UPDATE_FOUND', 'UPDATE_FOUND'])
    // The very same array is stored, not a copy of it.
    expect((dispatched[0] as Extract<Action, {type: 'UPDATE_SEARCHABLE'}>).searchable).toBe(shipped)
  })

  // "Stored Rd" stands only in the stored index, so the hit proves which one was read. The shipped
  // index is not written over it either.
  it('prefers a stored index to the shipped one', () => {
    primeDataset('searchable', shipped)
    const stored = [stopEntry(makeStop({...stop, roadName: 'Stored Rd'}))]
    const {run, found, dispatched} = searchWith({stops: [stop], searchable: stored})
    run('stored rd')
    expect(dispatched.map((action) => action.type)).toEqual(['UPDATE_FOUND'])
    expect(codes(found())).toEqual(['01012'])
  })
})

describe('while the shipped index is still being fetched', () => {
  const stop = stopNo(1012, 0.1)

  /** A fresh app whose shipped files arrive when the test says so. */
  function freshSearch() {
    // The pending requests by dataset name. An entry appears only once the search has asked for
    // that file, so `answer` has to be called after `run`.
    const answers: Record<string, {resolve: (value: unknown) => void; reject: (error: Error) => void}> = {}
    let fresh: typeof search = search
    // The isolated registry gives the search its own copies of the modules it loads, so datasets
    // primed by `searchWith` do not reach it. `doMock` is not lifted to the top as `mock` is, so
    // it has to come before the `require`.
    jest.isolateModules(() => {
      jest.doMock('../platform/datasets', () => ({
        datasetSource: {
          fetchDataset: (name: string) => new Promise((resolve, reject) => (answers[name] = {resolve, reject})),
        },
      }))
      fresh = require('./search').search
    })
    return {action: fresh, answer: (name = 'searchable') => answers[name], asked: () => Object.keys(answers)}
  }
  const services = [makeService({serviceNo: '12'})]

  // Both presses start before the index arrives and share it: one UPDATE_SEARCHABLE, then one
  // UPDATE_FOUND for each press. While it waits the search returns a promise, which gives true
  // once the results are stored.
  it('waits for it, then stores it once and searches, in the same order', async () => {
    const {action, answer} = freshSearch()
    const {run, dispatched, found} = searchWith({stops: [stop], services, action})
    const presses = [run('victoria'), run('victoria')]
    // Lets pending promise steps run, so that an action dispatched too early would show up.
    await Promise.resolve()
    expect(dispatched).toEqual([])
    answer().resolve([stopEntry(stop)])
    expect(await Promise.all(presses)).toEqual([true, true])
    expect(dispatched.map((action) => action.type)).toEqual(['UPDATE_SEARCHABLE', 'UPDATE_FOUND', 'UPDATE_FOUND'])
    expect(codes(found())).toEqual(['01012'])
  })

  it('before the full lists are in, fetches the services with the index and finds services and stops', async () => {
    const {action, answer, asked} = freshSearch()
    const {run, found} = searchWith({action})
    const press = run('12')
    // Read right after the press with no await between, so both files have to be asked for at once
    // and not one after the other.
    expect(asked().sort()).toEqual(['searchable', 'services'])
    answer('services').resolve(services)
    answer().resolve([serviceEntry(services[0])])
    expect(await press).toBe(true)
    // The state still has no services, so this record can come only from the fetched file.
    expect(serviceKeys(found())).toEqual(['12-1'])
  })

  // The failure is caught: the press gives false instead of rejecting, a warning is logged, and
  // with nothing dispatched the earlier results stay as they were.
  it('changes nothing when the index cannot be fetched', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const {action, answer} = freshSearch()
    const {run, dispatched} = searchWith({stops: [stop], services, action})
    const press = run('victoria')
    answer().reject(new Error('Dataset "searchable" could not be fetched: HTTP 503'))
    expect(await press).toBe(false)
    expect(dispatched).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('search index unavailable'))
    warn.mockRestore()
  })
})
