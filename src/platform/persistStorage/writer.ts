import {COPIED_FIELDS, STORAGE_DB} from '../earlyPage'
import {isLongList} from './encoding'
import {stored, storedInSlices} from './storing'
import type {FieldMerge} from './types'

// The engine's writer (./index.web.ts): encoding, merging and the write
// itself. A restart's first screen only reads, so this comes in a file of its
// own after the first drawing.

type Fields = Record<string, unknown>

/** What the writer takes of the engine's own. */
export type Engine = {
  open(): Promise<IDBDatabase>
  done(transaction: IDBTransaction): Promise<void>
  /** by key, the value of each field as last written or read */
  written: Map<string, Map<string, unknown>>
  /** by key, the deferred fields stored and not read yet */
  unread: Map<string, Set<string>>
  merges: Map<string, Map<string, FieldMerge>>
  /** by key, once read: field → base */
  bases: Map<string, Map<string, unknown>>
  recordBases: WeakMap<Fields, Map<string, unknown>>
  storedValue(value: unknown): unknown
  copyFields(key: string, fields: undefined): void
  noteStored(key: string): void
  /** tells the other tabs that a merged field's stored value changed */
  announce(key: string, field: string): void
}

const STORE = STORAGE_DB.store
const RETRIES = 3
// a write of a long list waits for an idle moment at most this long
const IDLE_WAIT_MS = 2000

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), {timeout: IDLE_WAIT_MS})
    else setTimeout(resolve, 0)
  })

const isEmpty = (value: unknown) =>
  value === undefined || value === null || (Array.isArray(value) && value.length === 0)

async function writeChanges(engine: Engine, key: string, record: Fields) {
  const {written, unread, merges, bases, recordBases} = engine
  const last = written.get(key) ?? new Map<string, unknown>()
  // A deferred field not read yet holds the state's empty start value, not the
  // rider's: it counts as unchanged. A value of its own takes the stored one's place.
  const waiting = unread.get(key)
  const isUnread = (field: string) => !!waiting?.has(field) && isEmpty(record[field])
  const changed = Object.keys(record).filter(
    (field) => !isUnread(field) && (!last.has(field) || last.get(field) !== record[field]),
  )
  for (const field of changed) waiting?.delete(field)
  const removed = [...last.keys()].filter((field) => !(field in record))
  if (changed.length === 0 && removed.length === 0) return
  if (changed.some((field) => isLongList(record[field]))) await idle()
  // a merged field is encoded inside its transaction, once the stored value is read
  const texts = new Map<string, unknown>()
  for (const field of changed) if (!merges.get(key)?.has(field)) texts.set(field, await storedInSlices(record[field]))

  const db = await engine.open()
  // the copy goes until the write is in, so it never holds less than the store
  if ([...changed, ...removed].some((field) => COPIED_FIELDS[key]?.includes(field))) engine.copyFields(key, undefined)
  const transaction = db.transaction(STORE, 'readwrite')
  const store = transaction.objectStore(STORE)
  const merged = new Map<string, {before: unknown; after: unknown}>()
  for (const field of changed) {
    const merge = merges.get(key)?.get(field)
    if (!merge) {
      store.put(texts.get(field), [key, field])
      continue
    }
    // read and written in the one transaction: no other tab's write can come between
    const request = store.get([key, field])
    request.onsuccess = () => {
      const before = engine.storedValue(request.result)
      const after = merge.merge(before, recordBases.get(record)?.get(field), record[field])
      merged.set(field, {before, after})
      if (!merge.same(after, before)) store.put(stored(after), [key, field])
    }
  }
  for (const field of removed) store.delete([key, field])
  await engine.done(transaction)

  for (const [field, {before, after}] of merged) {
    const merge = merges.get(key)!.get(field)!
    const known = bases.get(key) ?? new Map<string, unknown>()
    bases.set(key, known)
    if (!merge.same(after, record[field])) merge.changed(after, known.get(field))
    known.set(field, after)
    if (!merge.same(after, before)) engine.announce(key, field)
  }

  // only a completed write counts: a failed one leaves its fields marked as changed
  const next = new Map(last)
  for (const field of changed) next.set(field, record[field])
  for (const field of removed) next.delete(field)
  written.set(key, next)
  engine.noteStored(key)
}

export async function writeWithRetry(engine: Engine, key: string, record: Fields) {
  let error: unknown
  for (let attempt = 0; attempt < RETRIES; attempt++) {
    try {
      return await writeChanges(engine, key, record)
    } catch (caught) {
      error = caught
      await new Promise((resolve) => setTimeout(resolve, 100 * 2 ** attempt))
    }
  }
  throw error
}
