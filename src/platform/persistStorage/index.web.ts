import {STORAGE_DB} from '../earlyPage'
import {copyFields, type EarlyRecord, noteFields, noteWriteStarted, takeEarlyDatabase, takeEarlyEntries} from './early'
import {decoded, isStoredText} from './encoding'
import type {FieldMerge, PersistStorage, WriteReport} from './types'
import {loadWriter} from './loadWriter'
import type {Engine} from './writer'

// Records live in IndexedDB one field per entry, keyed [record, field]. The
// persistence layer hands us the state's own objects, so a field whose value
// is the very object we wrote last time has not changed and is not written
// again: adding a favourite rewrites the favourites, never the datasets.
// How a value is stored is ./encoding.ts (reading) and ./storing.ts
// (writing); what the page read before the app's script loaded is handed over
// by ./early.ts. The write itself is ./writer.ts: a long list waits until the
// page is idle, so it never holds up the drawing that a change of the datasets
// is followed by, and is encoded in stretches between which the page runs.

// the page's early script opens the same database (see ../earlyPage.ts)
export const DB_NAME = STORAGE_DB.name
export const DB_VERSION = STORAGE_DB.version
export const STORE = STORAGE_DB.store
// after the quick retries, a record that could not be written is tried again this long after, then less often
const LATER_MS = 2000
const LATER_MAX_MS = 60_000

type Fields = Record<string, unknown>
type Entries = [field: string, value: unknown][]

// The writer (./writer.ts: encoding, merging, the write itself) is fetched
// with the first write, which a first drawing never waits for. A write asked
// for before it has come waits for it in its record's queue, in order.
let writer: ReturnType<typeof loadWriter> | null = null
function theWriter() {
  writer ??= loadWriter().catch((error: unknown) => {
    // a file that could not be fetched is asked for again by the write's retry
    writer = null
    throw error
  })
  return writer
}

let opening: Promise<IDBDatabase> | null = null
const written = new Map<string, Map<string, unknown>>()
const queues = new Map<string, Promise<void>>()
let reportWrite: (report: WriteReport) => void = ({key, error}) =>
  console.error(`persist: could not write record "${key}": ${String(error)}`)
let reportRecovered: (key: string) => void = () => {}
// the record each key was last given, and the keys whose last write failed
const latest = new Map<string, Fields>()
const failing = new Set<string>()
// Fields each record leaves out of its first read (see deferFields), and by
// key the stored ones among them that are not read yet.
const deferred = new Map<string, ReadonlySet<string>>()
const unread = new Map<string, Set<string>>()

// Fields that several tabs change (the favourites) are merged, not overwritten:
// each write puts this tab's own changes into what is stored at that moment,
// inside one transaction, so two tabs writing at once both keep theirs. A
// tab's own changes are counted from its field's base: the stored value its
// state last took in. Each record handed to a write keeps the base of its
// moment, as a later merge moves the base on. A write that changed what is
// stored is announced, and the other tabs take it in at once.
const merges = new Map<string, Map<string, FieldMerge>>()
// by key, once read: field → base
const bases = new Map<string, Map<string, unknown>>()
const recordBases = new WeakMap<Fields, Map<string, unknown>>()
const CHANNEL = 'tarvo-records'
type Announcement = {key: string; field: string}
let channel: BroadcastChannel | null = null

function listenToOtherTabs() {
  if (channel || typeof BroadcastChannel !== 'function') return
  channel = new BroadcastChannel(CHANNEL)
  channel.onmessage = ({data}: MessageEvent<Announcement>) => {
    if (typeof data?.key === 'string' && typeof data.field === 'string') takeInOtherTab(data.key, data.field)
  }
  // under Node (tests) an open channel does not keep the process alive
  ;(channel as {unref?: () => void}).unref?.()
}

function storedValue(value: unknown): unknown {
  if (!isStoredText(value)) return value
  try {
    return decoded(value)
  } catch {
    return undefined
  }
}

/** The records' writes and other tasks run one after another per key; a failed one does not stop the next. */
function queueTask(key: string, task: () => Promise<void>) {
  const next = (queues.get(key) ?? Promise.resolve()).catch(() => undefined).then(task)
  queues.set(key, next)
  return next
}

// Another tab changed a merged field: this tab takes the stored value in. A
// record not read yet needs nothing, as long as its read skips the page's
// snapshot, which the change made old.
function takeInOtherTab(key: string, field: string) {
  const merge = merges.get(key)?.get(field)
  if (!merge) return
  if (!bases.has(key)) return noteWriteStarted(key)
  queueTask(key, async () => {
    const db = await open()
    const transaction = db.transaction(STORE, 'readonly')
    const request = transaction.objectStore(STORE).get([key, field])
    await done(transaction)
    const known = bases.get(key)!
    const stored = storedValue(request.result)
    if (merge.same(stored, known.get(field))) return
    merge.changed(stored, known.get(field))
    known.set(field, stored)
  }).catch((error: unknown) => console.warn(`persist: could not read "${field}" of "${key}": ${String(error)}`))
}

function keepDatabase(db: IDBDatabase) {
  // another tab upgrading the schema: let go so it can proceed
  db.onversionchange = () => {
    db.close()
    opening = null
  }
  return db
}

function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version)
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error('storage is blocked by another tab'))
  })
}

// A database a later version of the app left is opened as it is; one that lost
// its store gets the store back in a new version, its other contents kept.
async function withStore(db: IDBDatabase): Promise<IDBDatabase> {
  if (db.objectStoreNames.contains(STORE)) return db
  const version = db.version + 1
  db.close()
  return openAt(version)
}

async function openOwn(): Promise<IDBDatabase> {
  const db = await openAt(DB_VERSION).catch((error: unknown) => {
    if ((error as {name?: string} | null)?.name === 'VersionError') return openAt()
    throw error
  })
  return keepDatabase(await withStore(db))
}

function open(): Promise<IDBDatabase> {
  if (!opening) {
    // the page's database is taken over once; after a schema change elsewhere we open our own
    opening = takeEarlyDatabase()
      .then((db) => (db ? withStore(db).then(keepDatabase) : openOwn()))
      .catch((error) => {
        opening = null
        throw error
      })
  }
  return opening
}

function done(transaction: IDBTransaction) {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error ?? new Error('write aborted'))
  })
}

const recordRange = (key: string) => IDBKeyRange.bound([key], [key, []])

// the record's values, but for the fields in `skip`, which are only named
async function readOwn(key: string, skip: ReadonlySet<string>): Promise<EarlyRecord> {
  const db = await open()
  const transaction = db.transaction(STORE, 'readonly')
  const store = transaction.objectStore(STORE)
  const keysRequest = store.getAllKeys(recordRange(key))
  const read: [string, IDBRequest][] = []
  const unread: string[] = []
  keysRequest.onsuccess = () => {
    for (const [, field] of keysRequest.result as [string, string][]) {
      if (skip.has(field)) unread.push(field)
      else read.push([field, store.get([key, field])])
    }
  }
  await done(transaction)
  return {entries: read.map(([field, request]) => [field, request.result]), unread}
}

/** The stored values of those of `fields` that are stored. */
async function readFields(key: string, fields: readonly string[]): Promise<Entries> {
  const db = await open()
  const transaction = db.transaction(STORE, 'readonly')
  const store = transaction.objectStore(STORE)
  const read = fields.map((field) => [field, store.get([key, field])] as const)
  await done(transaction)
  return read.filter(([, request]) => request.result !== undefined).map(([field, request]) => [field, request.result])
}

function decodedFields(key: string, entries: Entries): Fields {
  const record: Fields = {}
  entries.forEach(([field, value]) => {
    if (!isStoredText(value)) return void (record[field] = value)
    try {
      record[field] = decoded(value)
    } catch {
      // a damaged field restores as missing; the rest of the record is still good
      console.warn(`persist: field "${field}" of record "${key}" cannot be read`)
    }
  })
  return record
}

// A record's first read: its fields but for those it defers, which stay in
// the store, noted as unread. What the page's read left out and the record
// does not defer is read here.
async function readRecord(key: string): Promise<Fields | undefined> {
  const early = await takeEarlyEntries(key)
  const skip = deferred.get(key) ?? new Set<string>()
  const {entries, unread: left} = early ?? (await readOwn(key, skip))
  const missing = left.filter((field) => !skip.has(field))
  if (missing.length > 0) entries.push(...(await readFields(key, missing)))
  const waiting = left.filter((field) => skip.has(field))
  if (waiting.length > 0) unread.set(key, new Set(waiting))
  else unread.delete(key)
  if (entries.length === 0) return undefined
  return decodedFields(key, entries)
}

/** Notes the fields a record holds: those written or read, and those still unread in the store; copies the small ones the page reads. */
function noteStored(key: string) {
  const stored: Fields = Object.fromEntries(written.get(key) ?? [])
  copyFields(key, stored)
  const fields: Fields = {...stored}
  for (const field of unread.get(key) ?? []) fields[field] = true
  noteFields(key, fields)
}

const engine: Engine = {
  open,
  done,
  written,
  unread,
  merges,
  bases,
  recordBases,
  storedValue,
  copyFields,
  noteStored,
  announce: (key, field) => channel?.postMessage({key, field} satisfies Announcement),
}

// Writes of one record run one after another, so an older one never lands
// last. A write that keeps failing (a full disk, a database held by another
// tab) is reported and tried again later, as long as no newer write of the
// record took its place: the newer one carries every field still unwritten.
function queueWrite(key: string, record: Fields, laterMs: number): Promise<void> {
  const previous = queues.get(key) ?? Promise.resolve()
  const next = previous
    .catch(() => undefined)
    .then(async () => (await theWriter()).writeWithRetry(engine, key, record))
    .then(
      () => {
        if (failing.delete(key)) reportRecovered(key)
      },
      (error: unknown) => {
        failing.add(key)
        reportWrite({key, error})
        const timer = setTimeout(() => {
          if (latest.get(key) === record) queueWrite(key, record, Math.min(laterMs * 2, LATER_MAX_MS)).catch(() => {})
        }, laterMs)
        // under Node (tests, tools) a pending retry does not keep the process alive
        ;(timer as {unref?: () => void}).unref?.()
        throw error
      },
    )
  queues.set(key, next)
  return next
}

export const persistStorage = {
  async getItem(key: string) {
    try {
      const record = await readRecord(key)
      if (record) written.set(key, new Map(Object.entries(record)))
      const merged = merges.get(key)
      if (merged) bases.set(key, new Map([...merged.keys()].map((field) => [field, record?.[field]])))
      noteStored(key)
      return record
    } catch (error) {
      // an unreadable record restores as nothing; start-up goes on
      console.warn(`persist: could not read record "${key}": ${String(error)}`)
      return undefined
    }
  },

  setItem(key: string, value: unknown) {
    noteWriteStarted(key)
    const record = {...(value as Fields)}
    latest.set(key, record)
    const merged = merges.get(key)
    if (merged) recordBases.set(record, new Map([...merged.keys()].map((field) => [field, bases.get(key)?.get(field)])))
    return queueWrite(key, record, LATER_MS)
  },

  async removeItem(key: string) {
    noteWriteStarted(key)
    const db = await open()
    const transaction = db.transaction(STORE, 'readwrite')
    transaction.objectStore(STORE).delete(recordRange(key))
    await done(transaction)
    written.delete(key)
    unread.delete(key)
    noteFields(key, undefined)
    copyFields(key, undefined)
  },

  deferFields(key: string, fields: readonly string[]) {
    deferred.set(key, new Set(fields))
  },

  unreadFields(key: string) {
    return [...(unread.get(key) ?? [])]
  },

  readDeferred(key: string) {
    let read: Fields = {}
    // in the record's queue, so no write of the record runs meanwhile
    return queueTask(key, async () => {
      const fields = [...(unread.get(key) ?? [])]
      if (fields.length === 0) return
      const entries = await readFields(key, fields)
      // a field a write took the place of meanwhile is the state's already
      const still = unread.get(key)
      read = decodedFields(
        key,
        entries.filter(([field]) => still?.has(field)),
      )
      const last = written.get(key) ?? new Map<string, unknown>()
      written.set(key, last)
      // the state takes these very objects, so the next write finds them unchanged
      for (const [field, value] of Object.entries(read)) last.set(field, value)
      unread.delete(key)
    }).then(
      () => read,
      (error: unknown) => {
        // they stay unread, and so are never written over with nothing
        console.warn(`persist: could not read the long fields of record "${key}": ${String(error)}`)
        return {}
      },
    )
  },

  onWriteFailure(report: (failure: WriteReport) => void) {
    reportWrite = report
  },

  onWriteRecovered(report: (key: string) => void) {
    reportRecovered = report
  },

  mergeField(key: string, field: string, merge: FieldMerge) {
    const fields = merges.get(key) ?? new Map<string, FieldMerge>()
    fields.set(field, merge)
    merges.set(key, fields)
    listenToOtherTabs()
  },
} satisfies PersistStorage
