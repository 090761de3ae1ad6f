/*
 * Exercises the dataset cache and the start-up preparation against a mocked platform source whose
 * fetches stay open until a test settles them. That makes the moments between request and answer
 * observable: who shares a fetch, what start-up waits for, and what is held back. The cache lives
 * in the module, so it is emptied before each test along with the recorded calls. The last group
 * goes through the Transit lists loader, which ends in the same mocked fetch.
 */
import {holdTransitLists, loadTransitLists, resetTransitListsLoader} from '../actions/transitLists'
import {datasetSource} from '../platform/datasets'
import type {DatasetSource} from '../platform/datasets/types'
import type {DatasetName} from '../transit/records'
import {initialBusState} from '../store/slices/bus'
import type {AppState, BusSlice} from '../store/types'
import {
  BACKGROUND_AFTER_MS,
  clearDatasets,
  loadDataset,
  peekDataset,
  prepareDatasets,
  primeDataset,
  readDataset,
} from './datasets'

// The datasets live on the server; the platform's fetch is the edge of this machine.
jest.mock('../platform/datasets', () => ({datasetSource: {fetchDataset: jest.fn(), skipDataset: jest.fn()}}))
/**
 * jest.mock is hoisted above the imports, so this is the very function the dataset cache calls.
 * The mocked source has no fetchTile, which is why prepareDatasets waits for the start dataset in
 * these tests.
 */
const fetchDataset = datasetSource.fetchDataset as jest.MockedFunction<typeof datasetSource.fetchDataset>
/**
 * skipDataset is optional on the source type; Required removes the undefined so the mock can be
 * used directly.
 */
const skipDataset = (datasetSource as Required<DatasetSource>).skipDataset as jest.Mock
const skipped = () => skipDataset.mock.calls.map(([name]) => name)

type Deferred = {resolve: (value: unknown) => void; reject: (error: Error) => void}
/**
 * Open fetches by dataset name, oldest first, so a retry queues behind an earlier fetch of the
 * same name.
 */
let answers: Record<string, Deferred[]>

// every fetch waits until the test answers it
function answer(name: DatasetName, value: unknown) {
  // Takes the oldest open fetch off its queue; with none open the helper throws, so a fetch that
  // was never made fails the test at once.
  const waiting = answers[name]?.shift()
  if (!waiting) throw new Error(`no fetch of ${name} is waiting`)
  waiting.resolve(value)
}
const fetched = () => fetchDataset.mock.calls.map(([name]) => name)
/**
 * setImmediate fires after the promise callbacks already queued have run, including the ones they
 * queue in turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve))

const stateWith = (bus: Partial<BusSlice>) => ({bus: {...initialBusState, ...bus}}) as AppState
const stop = {busStopCode: '01012', roadName: 'Alder Rd', description: 'Blk 1', latitude: 1.3, longitude: 103.8}

beforeEach(() => {
  // Clears pending fetches as well as loaded values, so an answer belonging to an earlier test can
  // no longer be stored.
  clearDatasets()
  answers = {}
  // mockReset drops the implementation together with the calls, so the deferred one has to be
  // installed again afterwards.
  fetchDataset.mockReset()
  skipDataset.mockReset()
  fetchDataset.mockImplementation(
    (name) =>
      new Promise((resolve, reject) => {
        ;(answers[name] ??= []).push({resolve, reject})
      }),
  )
})

describe('loadDataset', () => {
  it('fetches once for concurrent and later callers, and then reads synchronously', async () => {
    const first = loadDataset('stops')
    // Finds the first call's promise still pending and gets that same promise, hence one fetch and
    // one identical list for both callers.
    const second = loadDataset('stops')
    expect(() => readDataset('stops')).toThrow('Dataset "stops" is not loaded yet')
    expect(peekDataset('stops')).toBeUndefined()
    answer('stops', [stop])
    expect(await first).toEqual([stop])
    expect(await second).toBe(await first)
    expect(await loadDataset('stops')).toBe(await first)
    expect(readDataset('stops')).toBe(await first)
    expect(fetched()).toEqual(['stops'])
  })

  it('forgets a failed fetch so the next call tries again', async () => {
    const failing = loadDataset('routes')
    // Rejecting removes the pending entry, without which the retry below would be handed the same
    // failed promise.
    answers.routes.shift()!.reject(new Error('Dataset "routes" could not be fetched: HTTP 503'))
    await expect(failing).rejects.toThrow('HTTP 503')
    expect(peekDataset('routes')).toBeUndefined()
    const retry = loadDataset('routes')
    answer('routes', [])
    await expect(retry).resolves.toEqual([])
    expect(fetched()).toEqual(['routes', 'routes'])
  })

  it.each([
    ['a list dataset that is a record', 'stops', {}],
    ['the shapes that are a list', 'shapes', []],
    ['a list dataset that is null', 'searchable', null],
  ] as const)('rejects %s, naming the dataset', async (_, name, content) => {
    // The content check runs before anything is stored, so a wrong shape rejects the load and
    // leaves the cache empty. An array is an object to typeof, which is why the shapes case needs
    // its own list test.
    const loading = loadDataset(name)
    answer(name, content)
    await expect(loading).rejects.toThrow(`Dataset "${name}" has unexpected content`)
    expect(peekDataset(name)).toBeUndefined()
  })

  it('keeps a primed value over a fetch that answers later', async () => {
    const loading = loadDataset('stops')
    // Priming deletes the pending entry, so the late answer no longer matches it: the empty list
    // goes to its own caller but not into the cache.
    primeDataset('stops', [stop])
    answer('stops', [])
    await loading
    expect(readDataset('stops')).toEqual([stop])
  })
})

describe('prepareDatasets', () => {
  // the background fetches start on a timer; setImmediate stays real for flush()
  beforeEach(() => jest.useFakeTimers({doNotFake: ['setImmediate']}))
  // Fake timers left on would reach the later group, which does not ask for them.
  afterEach(() => jest.useRealTimers())
  const later = () => jest.advanceTimersByTime(BACKGROUND_AFTER_MS)

  const start = {
    codes: ['01012'],
    descriptions: ['Blk 1'],
    roads: ['Alder Rd'],
    road: [0],
    latitudes: [1.3],
    longitudes: [103.8],
    services: ['10'],
  }

  it('on a first start waits for the start dataset alone, then fetches shapes and the index a while later', async () => {
    let ready = false
    const preparing = prepareDatasets(stateWith({})).then(() => (ready = true))
    // An async function runs up to its first await at once, so the start fetch is visible before
    // any flush.
    expect(fetched()).toEqual(['start'])
    await flush()
    expect(ready).toBe(false)
    answer('start', start)
    await preparing
    // the Transit lists are fetched once Nearby has been drawn (loadTransitLists)
    expect(fetched()).toEqual(['start'])
    later()
    // The first call is the start dataset; the two background names follow in the order they are
    // listed.
    expect(fetched().slice(1)).toEqual(['shapes', 'searchable'])
    expect(readDataset('start')).toEqual(start)
  })

  it('with stored lists fetches none of them and lets go of any fetched ahead', async () => {
    await prepareDatasets(stateWith({stops: [stop], services: [{} as any], routes: [{} as any]}))
    later()
    expect(fetched()).toEqual(['shapes', 'searchable'])
    // The three stored lists are let go first, then the start dataset, which is needed only when
    // some list is missing.
    expect(skipped()).toEqual(['stops', 'services', 'routes', 'start'])
  })

  it('with stored stops empty fetches only the start dataset before the gate opens', async () => {
    const preparing = prepareDatasets(stateWith({services: [{} as any], routes: [{} as any]}))
    expect(fetched()).toEqual(['start'])
    // An empty list counts as missing, so stops is not skipped, and neither is the start dataset
    // that stands in for it.
    expect(skipped()).toEqual(['services', 'routes'])
    answer('start', start)
    await preparing
    expect(peekDataset('stops')).toBeUndefined()
  })

  it('does not fail when a background fetch fails', async () => {
    await prepareDatasets(stateWith({stops: [stop], services: [{} as any], routes: [{} as any]}))
    later()
    // The background loop catches this rejection, and the loader forgets the fetch, so a later
    // reader could ask again.
    answers.shapes.shift()!.reject(new Error('offline'))
    await flush()
    expect(peekDataset('shapes')).toBeUndefined()
  })
})

describe('the lists held for a screen drawn before them', () => {
  const state = stateWith({})
  // A minimal thunk dispatch: functions receive dispatch and the fixed state, and plain actions
  // are dropped, so the lists stay missing throughout.
  const dispatch = (action: unknown): unknown =>
    typeof action === 'function' ? action(dispatch, () => state) : undefined
  afterEach(() => resetTransitListsLoader())

  it.each([
    ['comes', (code: Deferred) => code.resolve(undefined)],
    ['cannot be fetched', (code: Deferred) => code.reject(new Error('offline'))],
  ])('are fetched only once the screen’s code %s', async (_, settle) => {
    // Assigned inside the promise executor, which runs synchronously, so it is set before settle
    // uses it.
    let code!: Deferred
    holdTransitLists(new Promise((resolve, reject) => (code = {resolve, reject})))
    dispatch(loadTransitLists())
    // The second request must not double the fetches: the final list names each dataset once.
    dispatch(loadTransitLists())
    await flush()
    // Checked after a flush, so a fetch that merely started a few promise steps late would show up
    // here.
    expect(fetched()).toEqual([])
    settle(code)
    await flush()
    // Sorted because the order of these fetches is not part of what is tested; a failed screen
    // code releases them just as a loaded one does.
    expect(fetched().sort()).toEqual(['routes', 'services', 'start', 'stops'])
  })
})
