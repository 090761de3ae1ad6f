/*
 * Drives the persistence loop with a storage double whose reads finish only when a test releases
 * them and whose writes are kept in a list. Actions change a small two-part store, `land` lets
 * chosen records arrive, and `written` pushes out what is due. The tests can so tell what is
 * written before and after a landing, how changes are gathered, and what pausing and purging do.
 * Fake timers keep delayed writes waiting until they are run.
 */
import type {PersistStorage} from '../platform/persistStorage/types'
import {combineReducers, createStore, type AnyAction} from './createStore'
import {persisted} from './persist'
import {persistStore, type Persistor} from './persistence'

// The loop over a storage that records what it is given; the engine itself,
// over a real IndexedDB, is in ../platform/persistStorage/engine.test.ts and
// the app's records in ./persist.test.ts.

type Fields = Record<string, unknown>
/**
 * `scratch` is left out of the stored fields of `first` but goes with `second`, which is stored
 * whole.
 */
type Part = {count: number; label: string | undefined; scratch: number}
const BOOKKEEPING = {version: -1, rehydrated: true}

// the part named `name` takes the actions addressed to it
const part =
  (name: string) =>
  (state: Part = {count: 0, label: 'a', scratch: 0}, action: AnyAction): Part => {
    // The landing action carries no `to`, so the part returns its state untouched and the
    // `persisted` wrapper around it puts the stored fields in.
    if (action.to !== name) return state
    switch (action.type) {
      case 'add':
        return {...state, count: state.count + 1}
      case 'label':
        return {...state, label: action.label as string | undefined}
      case 'scratch':
        return {...state, scratch: state.scratch + 1}
      default:
        return state
    }
  }

function recordingStorage(stored: Record<string, Fields>) {
  // Filled in the order of the writes, with a copy of each record, so a later change to the object
  // handed over cannot alter what was recorded.
  const writes: [string, Fields][] = []
  const reads = new Map<string, () => void>()
  const storage = {
    // each read waits until the test lets it finish
    getItem: (key: string) => new Promise<unknown>((resolve) => reads.set(key, () => resolve(stored[key]))),
    setItem: async (key: string, value: unknown) => {
      writes.push([key, {...(value as Fields)}])
    },
    removeItem: async (key: string) => {
      // Deletes from the object the test passed in, which lets a test look at its own `stored`
      // after a purge.
      delete stored[key]
    },
  } as Pick<PersistStorage, 'getItem' | 'setItem' | 'removeItem'> as PersistStorage
  return {storage, writes, reads}
}

function build(stored: Record<string, Fields> = {}) {
  const {storage, writes, reads} = recordingStorage(stored)
  // Wrapped at both levels as each wrapper lands only the record of its own key: 'root' for the
  // combined state, 'first' and 'second' for the parts.
  const reducer = persisted(
    'root',
    combineReducers({first: persisted('first', part('first')), second: persisted('second', part('second'))}),
  )
  const store = createStore(reducer)
  // The three forms of `fields`: an empty list stores only the bookkeeping, a list stores the
  // fields it names, and null stores the whole part.
  const persistor = persistStore(
    store,
    [
      {key: 'root', fields: [], select: (state) => state},
      {key: 'first', fields: ['count', 'label'], select: (state) => state.first},
      {key: 'second', fields: null, select: (state) => state.second},
    ],
    storage,
  )
  const land = async (...keys: string[]) => {
    // The read must have been asked for already; releasing a key that was never read throws.
    for (const key of keys) reads.get(`persist:${key}`)!()
    // Promises are not held by the fake timers. Two turns let the code waiting on a released read
    // go on and dispatch its landing before the test looks at the state.
    await Promise.resolve()
    await Promise.resolve()
  }
  return {store, persistor, writes, reads, land}
}

const written = (persistor: Persistor) => {
  // Fires the timers waiting now, but not those they set in turn; the flush then gives a promise
  // to wait for the writes.
  jest.runOnlyPendingTimers()
  return persistor.flush()
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('the persistence loop', () => {
  it('reads every record at once and is bootstrapped when the last has landed', async () => {
    const {persistor, reads, land} = build()
    expect([...reads.keys()]).toEqual(['persist:root', 'persist:first', 'persist:second'])
    const told = jest.fn()
    persistor.subscribe(told)
    // Landed out of order on purpose: being bootstrapped depends on how many records are still
    // out, not on which one comes last.
    await land('second', 'root')
    expect(persistor.getState().bootstrapped).toBe(false)
    await land('first')
    expect(persistor.getState().bootstrapped).toBe(true)
    // One call for each of the three landings, including the two that leave the store not yet
    // bootstrapped.
    expect(told).toHaveBeenCalledTimes(3)
  })

  it('writes no change of a record before it lands, then the record whole with its bookkeeping', async () => {
    const {store, persistor, writes, land} = build({'persist:first': {count: 5, _persist: BOOKKEEPING}})
    // Counts to 1 while the read is still out. The stored 5 replaces it, so the result is neither
    // 1 nor 6.
    store.dispatch({type: 'add', to: 'first'})
    await written(persistor)
    expect(writes).toEqual([])
    await land('root', 'first', 'second')
    // the stored count takes the place of the one counted before it landed
    expect(store.getState().first).toEqual({count: 5, label: 'a', scratch: 0})
    await written(persistor)
    // All three records are written after landing, even the two that had nothing stored. `first`
    // gains the label it lacked from the initial state and leaves `scratch` out.
    expect(writes).toEqual([
      ['persist:root', {_persist: BOOKKEEPING}],
      ['persist:first', {count: 5, label: 'a', _persist: BOOKKEEPING}],
      ['persist:second', {count: 0, label: 'a', scratch: 0, _persist: BOOKKEEPING}],
    ])
  })

  it('writes a burst of changes once, with its last values, and only the records that changed', async () => {
    const {store, persistor, writes, land} = build()
    await land('root', 'first', 'second')
    await written(persistor)
    // Emptied in place, because the storage keeps pushing to this same array.
    writes.length = 0
    store.dispatch({type: 'add', to: 'first'})
    store.dispatch({type: 'label', label: 'b', to: 'first'})
    store.dispatch({type: 'add', to: 'first'})
    await written(persistor)
    // Two additions and a label give one write with count 2. The root state changed as well, but
    // none of its fields are stored, so its record is not written again.
    expect(writes).toEqual([['persist:first', {count: 2, label: 'b', _persist: BOOKKEEPING}]])
  })

  it.each([
    ['a field it does not store', {type: 'scratch', to: 'first'}, []],
    [
      'a field that becomes undefined, which is left out',
      {type: 'label', to: 'first'},
      [['persist:first', {count: 0, _persist: BOOKKEEPING}]],
    ],
  ])('on a change of %s', async (_, action, expected) => {
    const {store, persistor, writes, land} = build()
    // `second` stays unread here, which shows that a landed record is written without waiting for
    // the others.
    await land('root', 'first')
    await written(persistor)
    writes.length = 0
    store.dispatch(action)
    await written(persistor)
    expect(writes).toEqual(expected)
  })

  it('flushes what is pending at once, writes nothing once paused, and purges every record', async () => {
    const stored = {'persist:second': {count: 3, _persist: BOOKKEEPING}}
    const {store, persistor, writes, land} = build(stored)
    await land('root', 'first', 'second')
    // No timers are run before this call, so the flush alone has to bring the three writes out.
    await persistor.flush()
    expect(writes.map(([key]) => key)).toEqual(['persist:root', 'persist:first', 'persist:second'])
    persistor.pause()
    store.dispatch({type: 'add', to: 'first'})
    await written(persistor)
    // Still the three from before: the change made while paused is not written, even with the
    // timers run and a flush.
    expect(writes).toHaveLength(3)
    await persistor.purge()
    expect(stored).toEqual({})
  })
})
