import type {PersistStorage, WriteReport} from './types'

// Records live in IndexedDB one field per entry, keyed [record, field]. The
// persistence layer hands us the state's own objects, so a field whose value
// is the very object we wrote last time has not changed and is not written
// again: adding a favourite rewrites the favourites, never the datasets.

const DB_NAME = 'tarvo'
const STORE = 'fields'
const RETRIES = 3

type Fields = Record<string, unknown>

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
    record[field] = valuesRequest.result[i]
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
  for (const field of changed) store.put(record[field], [key, field])
  for (const field of removed) store.delete([key, field])
  await done(transaction)

  // only a completed write counts: a failed one leaves its fields marked as changed
  const next = new Map(last)
  for (const field of changed) next.set(field, record[field])
  for (const field of removed) next.delete(field)
  written.set(key, next)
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
  },

  onWriteFailure(report: (failure: WriteReport) => void) {
    reportWrite = report
  },
} satisfies PersistStorage
