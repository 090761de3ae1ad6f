import {takeFromPage} from '../earlyPage'
import {fromTable, isTable, toTable} from './table'
import type {PersistStorage, WriteReport} from './types'

// Records live in IndexedDB one field per entry, keyed [record, field]. The
// persistence layer hands us the state's own objects, so a field whose value
// is the very object we wrote last time has not changed and is not written
// again: adding a favourite rewrites the favourites, never the datasets.
//
// A long list is stored as text: reading one string back and decoding it
// takes about half the time IndexedDB needs to rebuild tens of thousands of
// objects one by one, and a restart waits for it. A list of records whose
// values repeat goes in as a table ({table: text}, see ./table.ts), quicker
// still to decode; any other as its JSON ({json: text}). Short values stay as
// they are, readable in the browser's storage inspector. Writing a long list
// waits until the page is idle, so it never holds up the drawing that a
// change of the datasets is followed by.

// public/index.html opens the same database before the app's script has
// loaded and repeats these three; a test holds the two to one another.
export const DB_NAME = 'tarvo'
export const DB_VERSION = 1
export const STORE = 'fields'
const RETRIES = 3
const LONG_LIST = 100

type Fields = Record<string, unknown>
type StoredText = {json: string} | {table: string}
// a write of a long list waits for an idle moment at most this long
const IDLE_WAIT_MS = 2000

const isStoredText = (value: unknown): value is StoredText => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const keys = Object.keys(value)
  return (
    keys.length === 1 && (keys[0] === 'json' || keys[0] === 'table') && typeof (value as Fields)[keys[0]] === 'string'
  )
}

const isLongList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length >= LONG_LIST

// a value that merely looks like stored text is stored as text too, so every
// stored wrapper is text to decode and nothing is misread
function stored(value: unknown) {
  if (isStoredText(value)) return {json: JSON.stringify(value)}
  if (!isLongList(value)) return value
  const table = toTable(value)
  return table ? {table: JSON.stringify(table)} : {json: JSON.stringify(value)}
}

/** The value a stored text stands for; throws when the text is damaged. */
function decoded(text: StoredText): unknown {
  if ('json' in text) return JSON.parse(text.json)
  const table: unknown = JSON.parse(text.table)
  if (!isTable(table)) throw new Error('not a table')
  return fromTable(table)
}

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), {timeout: IDLE_WAIT_MS})
    else setTimeout(resolve, 0)
  })

// A note of the fields each record holds with a value, kept where the page can
// read it synchronously before any script has loaded: public/index.html reads
// the bus record's to decide whether this start must download the datasets.
const SUMMARY_PREFIX = 'tarvo:stored:'
const summaries = new Map<string, string>()

const hasValue = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)

function noteFields(key: string, fields: Fields | undefined) {
  const summary = fields
    ? Object.keys(fields)
        .filter((field) => hasValue(fields[field]))
        .sort()
        .join(' ')
    : ''
  if (summaries.get(key) === summary) return
  summaries.set(key, summary)
  try {
    if (summary) window.localStorage.setItem(SUMMARY_PREFIX + key, summary)
    else window.localStorage.removeItem(SUMMARY_PREFIX + key)
  } catch {
    // without it the page fetches the datasets at every start, which is only slower
  }
}

let opening: Promise<IDBDatabase> | null = null
const written = new Map<string, Map<string, unknown>>()
const queues = new Map<string, Promise<void>>()
let reportWrite: (report: WriteReport) => void = ({key, error}) =>
  console.error(`persist: could not write record "${key}": ${String(error)}`)

// The page opens the database and reads the whole store as it loads (see
// public/index.html), so the browser's own latency overlaps the loading of
// the script. What it leaves on tarvoEarlyStorage: the open database, and the
// store's keys and values when the read succeeded too. The page drops db when
// another tab upgrades the schema before the app took it over.
type EarlyStorage = {db: IDBDatabase | null; keys?: IDBValidKey[]; values?: unknown[]}
type Entries = [field: string, value: unknown][]

let early: Promise<EarlyStorage | undefined> | undefined
let earlyDbTaken = false
let earlyRecords: Promise<Map<string, Entries> | undefined> | undefined

// read when first needed, so the module also loads where no page is around it
function takeEarly() {
  if (!early) {
    // anything that went wrong early is done again here, and reported as usual
    early = Promise.resolve(takeFromPage<Promise<EarlyStorage>>('tarvoEarlyStorage')).catch(() => undefined)
  }
  return early
}

// The early read is a snapshot of the store as the page loaded. It answers a
// record's FIRST read only, and only while no write to that record has
// started: until then nothing this page did can have changed the record, and
// from then on the snapshot may hold what that write replaced.
const earlyRead = new Set<string>()
const writeStarted = new Set<string>()

function groupEarly(): Promise<Map<string, Entries> | undefined> {
  earlyRecords ??= takeEarly().then((read) => {
    if (!read?.keys || !read.values) return undefined
    const records = new Map<string, Entries>()
    const {keys, values} = read
    keys.forEach((key, i) => {
      const [record, field] = key as [string, string]
      const entries = records.get(record) ?? []
      entries.push([field, values[i]])
      records.set(record, entries)
    })
    // each record's entries are let go of once used, so the raw read must not hold them as well
    read.keys = read.values = undefined
    return records
  })
  return earlyRecords
}

async function takeEarlyEntries(key: string): Promise<Entries | undefined> {
  if (earlyRead.has(key) || writeStarted.has(key)) return undefined
  earlyRead.add(key)
  const records = await groupEarly()
  // asked again: a write may have started while the page's read was on its way
  if (!records || writeStarted.has(key)) return undefined
  const entries = records.get(key) ?? []
  records.delete(key)
  return entries
}

function keepDatabase(db: IDBDatabase) {
  // another tab upgrading the schema: let go so it can proceed
  db.onversionchange = () => {
    db.close()
    opening = null
  }
  return db
}

function openOwn(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(keepDatabase(request.result))
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error('storage is blocked by another tab'))
  })
}

function open(): Promise<IDBDatabase> {
  if (!opening) {
    // the page's database is taken over once; after a schema change elsewhere we open our own
    const adopt = earlyDbTaken ? Promise.resolve(undefined) : takeEarly().then((read) => read?.db ?? undefined)
    earlyDbTaken = true
    opening = adopt
      .then((db) => (db ? keepDatabase(db) : openOwn()))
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

async function readOwn(key: string): Promise<Entries> {
  const db = await open()
  const transaction = db.transaction(STORE, 'readonly')
  const store = transaction.objectStore(STORE)
  const keysRequest = store.getAllKeys(recordRange(key))
  const valuesRequest = store.getAll(recordRange(key))
  await done(transaction)
  return (keysRequest.result as [string, string][]).map(([, field], i) => [field, valuesRequest.result[i]])
}

async function readRecord(key: string): Promise<Fields | undefined> {
  const entries = (await takeEarlyEntries(key)) ?? (await readOwn(key))
  if (entries.length === 0) return undefined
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

async function writeChanges(key: string, record: Fields) {
  const last = written.get(key) ?? new Map<string, unknown>()
  const changed = Object.keys(record).filter((field) => !last.has(field) || last.get(field) !== record[field])
  const removed = [...last.keys()].filter((field) => !(field in record))
  if (changed.length === 0 && removed.length === 0) return
  if (changed.some((field) => isLongList(record[field]))) await idle()

  const db = await open()
  const transaction = db.transaction(STORE, 'readwrite')
  const store = transaction.objectStore(STORE)
  for (const field of changed) store.put(stored(record[field]), [key, field])
  for (const field of removed) store.delete([key, field])
  await done(transaction)

  // only a completed write counts: a failed one leaves its fields marked as changed
  const next = new Map(last)
  for (const field of changed) next.set(field, record[field])
  for (const field of removed) next.delete(field)
  written.set(key, next)
  noteFields(key, Object.fromEntries(next))
}

async function writeWithRetry(key: string, record: Fields) {
  let error: unknown
  for (let attempt = 0; attempt < RETRIES; attempt++) {
    try {
      return await writeChanges(key, record)
    } catch (caught) {
      error = caught
      await new Promise((resolve) => setTimeout(resolve, 100 * 2 ** attempt))
    }
  }
  reportWrite({key, error})
  throw error
}

export const persistStorage = {
  async getItem(key: string) {
    try {
      const record = await readRecord(key)
      if (record) written.set(key, new Map(Object.entries(record)))
      noteFields(key, record)
      return record
    } catch (error) {
      // an unreadable record restores as nothing; start-up goes on
      console.warn(`persist: could not read record "${key}": ${String(error)}`)
      return undefined
    }
  },

  setItem(key: string, value: unknown) {
    writeStarted.add(key)
    const record = {...(value as Fields)}
    // writes of one record run one after another, so an older one never lands last
    const previous = queues.get(key) ?? Promise.resolve()
    const next = previous.catch(() => undefined).then(() => writeWithRetry(key, record))
    queues.set(key, next)
    return next
  },

  async removeItem(key: string) {
    writeStarted.add(key)
    const db = await open()
    const transaction = db.transaction(STORE, 'readwrite')
    transaction.objectStore(STORE).delete(recordRange(key))
    await done(transaction)
    written.delete(key)
    noteFields(key, undefined)
  },

  onWriteFailure(report: (failure: WriteReport) => void) {
    reportWrite = report
  },
} satisfies PersistStorage
