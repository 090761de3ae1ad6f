import {COPIED_FIELDS, COPIED_FIELDS_PREFIX, STORED_FIELDS_PREFIX, takeFromPage} from '../earlyPage'

type Fields = Record<string, unknown>

// A note of the fields each record holds with a value, kept where the page can
// read it synchronously before any script has loaded: the page's early script reads
// the bus record's to decide whether this start must download the datasets.
const summaries = new Map<string, string>()

const hasValue = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)

export function noteFields(key: string, fields: Fields | undefined) {
  const summary = fields
    ? Object.keys(fields)
        .filter((field) => hasValue(fields[field]))
        .sort()
        .join(' ')
    : ''
  if (summaries.get(key) === summary) return
  summaries.set(key, summary)
  try {
    if (summary) window.localStorage.setItem(STORED_FIELDS_PREFIX + key, summary)
    else window.localStorage.removeItem(STORED_FIELDS_PREFIX + key)
  } catch {
    // without it the page fetches the datasets at every start, which is only slower
  }
}

// The record's copied fields (COPIED_FIELDS) as the store holds them, for the
// page to read at once at the next start; a record without a copy is read
// from the database there, as before the copies, so nothing is lost when one
// cannot be written.
const copies = new Map<string, string>()

export function copyFields(key: string, fields: Fields | undefined) {
  const names = COPIED_FIELDS[key]
  if (!names) return
  const copy =
    fields &&
    JSON.stringify(Object.fromEntries(names.filter((name) => name in fields).map((name) => [name, fields[name]])))
  if (copies.get(key) === copy) return
  try {
    if (copy === undefined) window.localStorage.removeItem(COPIED_FIELDS_PREFIX + key)
    else window.localStorage.setItem(COPIED_FIELDS_PREFIX + key, copy)
    if (copy === undefined) copies.delete(key)
    else copies.set(key, copy)
  } catch {
    // a copy that is out of date must not be read: without one the page reads the database
    copies.delete(key)
    try {
      window.localStorage.removeItem(COPIED_FIELDS_PREFIX + key)
    } catch {}
  }
}

// The page opens the database and reads the store as it loads (see
// ../earlyPageScript.ts), so the browser's own latency overlaps the loading of
// the script. What it leaves on tarvoEarlyStorage: the open database, and when
// the read succeeded too, the store's keys and values, but for the long lists
// (LATER_FIELDS), of which it leaves only the keys. The page drops db when
// another tab upgrades the schema before the app took it over.
type EarlyStorage = {db: IDBDatabase | null; keys?: IDBValidKey[]; values?: unknown[]; later?: IDBValidKey[]}
type Entries = [field: string, value: unknown][]
/** A record as the page read it: its fields' values, and the names of the fields it left in the store. */
export type EarlyRecord = {entries: Entries; unread: string[]}

let early: Promise<EarlyStorage | undefined> | undefined
let earlyDbTaken = false
let earlyRecords: Promise<Map<string, EarlyRecord> | undefined> | undefined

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

function groupEarly(): Promise<Map<string, EarlyRecord> | undefined> {
  earlyRecords ??= takeEarly().then((read) => {
    if (!read?.keys || !read.values) return undefined
    const records = new Map<string, EarlyRecord>()
    const recordOf = (record: string) => {
      const found = records.get(record) ?? {entries: [], unread: []}
      records.set(record, found)
      return found
    }
    const {keys, values, later = []} = read
    keys.forEach((key, i) => {
      const [record, field] = key as [string, string]
      recordOf(record).entries.push([field, values[i]])
    })
    for (const key of later) {
      const [record, field] = key as [string, string]
      recordOf(record).unread.push(field)
    }
    // each record's entries are let go of once used, so the raw read must not hold them as well
    delete read.keys
    delete read.values
    return records
  })
  return earlyRecords
}

export async function takeEarlyEntries(key: string): Promise<EarlyRecord | undefined> {
  if (earlyRead.has(key) || writeStarted.has(key)) return undefined
  earlyRead.add(key)
  const records = await groupEarly()
  // asked again: a write may have started while the page's read was on its way
  if (!records || writeStarted.has(key)) return undefined
  const record = records.get(key) ?? {entries: [], unread: []}
  records.delete(key)
  return record
}

/** Notes that a write to `key` has begun: from now on the page's snapshot may hold what it replaces. */
export function noteWriteStarted(key: string) {
  writeStarted.add(key)
}

/** The database the page opened, handed over once; later calls (after a schema change elsewhere) get none. */
export function takeEarlyDatabase(): Promise<IDBDatabase | undefined> {
  if (earlyDbTaken) return Promise.resolve(undefined)
  earlyDbTaken = true
  return takeEarly().then((read) => read?.db ?? undefined)
}
