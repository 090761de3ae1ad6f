import type {PersistStorage, WriteReport} from './types'

// Records live in IndexedDB one field per entry, keyed [record, field]. The
// persistence layer hands us the state's own objects, so a field whose value
// is the very object we wrote last time has not changed and is not written
// again: adding a favourite rewrites the favourites, never the datasets.
//
// A long list is stored as its JSON text ({json: text}): reading one string
// back and JSON.parse building the records takes about half the time IndexedDB
// needs to rebuild tens of thousands of objects one by one, and a restart
// waits for it. Short values stay as they are, readable in the browser's
// storage inspector.

const DB_NAME = 'tarvo'
const STORE = 'fields'
const RETRIES = 3
const LONG_LIST = 100

type Fields = Record<string, unknown>
type JsonText = {json: string}

const isJsonText = (value: unknown): value is JsonText =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as JsonText).json === 'string' &&
  Object.keys(value).length === 1

// a value that merely looks like stored text is stored as text too, so every
// stored wrapper is text to decode and nothing is misread
const stored = (value: unknown) =>
  (Array.isArray(value) && value.length >= LONG_LIST) || isJsonText(value) ? {json: JSON.stringify(value)} : value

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

function open(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE)
      request.onsuccess = () => {
        const db = request.result
        // another tab upgrading the schema: let go so it can proceed
        db.onversionchange = () => {
          db.close()
          opening = null
        }
        resolve(db)
      }
      request.onerror = () => reject(request.error)
      request.onblocked = () => reject(new Error('storage is blocked by another tab'))
    }).catch((error) => {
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

async function readRecord(key: string): Promise<Fields | undefined> {
  const db = await open()
  const transaction = db.transaction(STORE, 'readonly')
  const store = transaction.objectStore(STORE)
  const keysRequest = store.getAllKeys(recordRange(key))
  const valuesRequest = store.getAll(recordRange(key))
  await done(transaction)
  const keys = keysRequest.result as [string, string][]
  if (keys.length === 0) return undefined
  const record: Fields = {}
  keys.forEach(([, field], i) => {
    const value = valuesRequest.result[i]
    if (!isJsonText(value)) return void (record[field] = value)
    try {
      record[field] = JSON.parse(value.json)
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
    const record = {...(value as Fields)}
    // writes of one record run one after another, so an older one never lands last
    const previous = queues.get(key) ?? Promise.resolve()
    const next = previous.catch(() => undefined).then(() => writeWithRetry(key, record))
    queues.set(key, next)
    return next
  },

  async removeItem(key: string) {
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
