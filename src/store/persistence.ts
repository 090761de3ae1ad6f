import type {PersistStorage} from '../platform/persistStorage/types'
import type {Store} from './createStore'

// The loop between the state and its stored records: each record is read
// once at start and lands in the state as a REHYDRATE action; from then on
// each change of the record's part of the state is written. The storage
// engine receives the state's own objects, so it tells changed fields by
// identity. The format is the one installs have stored from the start: the
// record of `key` under `persist:key`, a field per stored field of the state,
// and the `_persist` field of bookkeeping that earlier builds wrote into each
// record, kept so that a record is the same to a build of either kind.

export const KEY_PREFIX = 'persist:'
export const REHYDRATE = 'persist/REHYDRATE'

/** One record, read: its fields as stored, or nothing when none are (or they cannot be read). */
export type RehydrateAction = {type: typeof REHYDRATE; key: string; payload?: unknown; err?: unknown}

type Fields = Record<string, unknown>

/** A stored record: its key, the fields it stores (null: every field), and the part of the state it holds. */
export type PersistedRecord<S> = {key: string; fields: readonly string[] | null; select: (state: S) => Fields}

/** Where the restore stands, and what tests and tools do with the records. */
export type Persistor = {
  /** `bootstrapped` once every record has landed in the state */
  getState(): {bootstrapped: boolean}
  /** hears each record landing; returns the unsubscribe */
  subscribe(listener: () => void): () => void
  /** writes every change not written yet; settles once the writes have */
  flush(): Promise<unknown>
  /** writes no later change */
  pause(): void
  /** removes every record from storage */
  purge(): Promise<unknown>
}

// what earlier builds wrote into every record, and write
const BOOKKEEPING = {version: -1, rehydrated: true}

// A record's writes, one field taken per turn of the page's timers and the
// record written once all changed fields are taken: a burst of changes (a
// restore, a list and its index) is one write, with the values of its end.
function recordWriter(key: string, stores: (field: string) => boolean, storage: PersistStorage) {
  let last: Fields = {}
  const staged: Fields = {}
  const queued: string[] = []
  let timer: ReturnType<typeof setInterval> | null = null
  let writing: Promise<unknown> = Promise.resolve()

  const takeNext = () => {
    const field = queued.shift()
    if (field === undefined) {
      if (timer) clearInterval(timer)
      timer = null
      return
    }
    if (last[field] === undefined) delete staged[field]
    else staged[field] = last[field]
    if (queued.length > 0) return
    for (const gone of Object.keys(staged)) if (last[gone] === undefined) delete staged[gone]
    // a failed write is the engine's to report and try again
    writing = storage.setItem(key, staged).catch(() => undefined)
  }

  const queue = (field: string) => {
    if (!queued.includes(field)) queued.push(field)
  }

  return {
    update(part: Fields) {
      const state: Fields = {...part, _persist: BOOKKEEPING}
      for (const field of Object.keys(state)) if (stores(field) && last[field] !== state[field]) queue(field)
      for (const field of Object.keys(last)) {
        if (state[field] === undefined && last[field] !== undefined && stores(field)) queue(field)
      }
      last = state
      if (queued.length > 0) timer ??= setInterval(takeNext, 0)
    },
    flush() {
      while (queued.length > 0) takeNext()
      return writing
    },
  }
}

/**
 * Reads `records` into `store` and writes each change of them from then on.
 * Records land one REHYDRATE each, in the order their reads finish; a
 * record's changes are written only once it has landed, so a change made
 * before never stands in for what is stored.
 */
export function persistStore<S>(store: Store<S>, records: PersistedRecord<S>[], storage: PersistStorage): Persistor {
  const listeners = new Set<() => void>()
  let waiting = records.length
  let paused = false

  const writers = records.map(({key, fields, select}) => {
    const writer = recordWriter(
      KEY_PREFIX + key,
      (field) => !fields || fields.includes(field) || field === '_persist',
      storage,
    )
    let landed = false
    let part: Fields | null = null
    const follow = () => {
      const now = select(store.getState())
      if (landed && !paused && now !== part) writer.update((part = now))
    }
    store.subscribe(follow)
    const land = (payload: unknown, err?: unknown) => {
      store.dispatch({type: REHYDRATE, key, payload, err} satisfies RehydrateAction)
      landed = true
      // the landed record is written whole once, as it now stands in the state
      if (!paused) writer.update((part = select(store.getState())))
      waiting--
      for (const listener of [...listeners]) listener()
    }
    storage.getItem(KEY_PREFIX + key).then(land, (error: unknown) => land(undefined, error))
    return writer
  })

  return {
    getState: () => ({bootstrapped: waiting === 0}),
    subscribe(listener) {
      const entry = () => listener()
      listeners.add(entry)
      return () => listeners.delete(entry)
    },
    flush: () => Promise.all(writers.map((writer) => writer.flush())),
    pause() {
      paused = true
    },
    purge: () => Promise.all(records.map(({key}) => storage.removeItem(KEY_PREFIX + key))),
  }
}
