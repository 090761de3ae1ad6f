// A long list of records of one shape whose values repeat (a route record per
// stop of every service: the same service numbers, stop codes and timetables
// over and over) is stored as a table: the field names once, each distinct
// value once, and per record one index per field. Its text is a third of the
// list's JSON and is turned back into records in half the time JSON.parse
// takes over the list, which a restart waits for.
//
// Records rebuilt from a table share their equal object values (two routes
// with the same timetable get the same array). The state never changes a
// value in place, so sharing is safe.

export type Table = {keys: string[]; values: unknown[]; cells: number[]}

// below this share of distinct values a table is not worth it: JSON.parse is
// as quick over a list of mostly unique values
const MAX_DISTINCT_SHARE = 0.3

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype

const sameKeys = (record: Record<string, unknown>, keys: string[]) => {
  const own = Object.keys(record)
  return own.length === keys.length && own.every((key, i) => key === keys[i])
}

// numbers, texts, booleans and null are told apart by type; an object value by its JSON text
const valueKey = (value: unknown) =>
  typeof value === 'object' && value !== null
    ? `j${JSON.stringify(value)}`
    : typeof value === 'string'
      ? `s${value}`
      : value

/**
 * Builds the table of `list` a stretch of records at a time, so a long list
 * can be taken in over several turns of the event loop: `takeUpTo(end)`
 * takes the records before `end` and tells whether a table is still possible.
 */
export function tableBuilder(list: readonly unknown[]) {
  const first = list[0]
  const keys = isRecord(first) ? Object.keys(first) : []
  const values: unknown[] = []
  const index = new Map<unknown, number>()
  const cells = new Array<number>(list.length * keys.length)
  const mostValues = cells.length * MAX_DISTINCT_SHARE
  let cell = 0
  let next = 0
  let possible = isRecord(first)
  const take = (record: unknown) => {
    if (!isRecord(record) || !sameKeys(record, keys)) return false
    for (const key of keys) {
      const value = record[key]
      if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint')
        return false
      const found = valueKey(value)
      let at = index.get(found)
      if (at === undefined) {
        at = values.length
        values.push(value)
        index.set(found, at)
        if (values.length > mostValues) return false
      }
      cells[cell++] = at
    }
    return true
  }
  return {
    takeUpTo(end: number): boolean {
      for (; possible && next < Math.min(end, list.length); next++) possible = take(list[next])
      return possible
    },
    table: (): Table => ({keys, values, cells}),
  }
}

/**
 * The table of `list`, or null when a table would not give back exactly what
 * JSON would (records of other shapes, values JSON leaves out) or would not
 * pay (too few repeats).
 */
export function toTable(list: readonly unknown[]): Table | null {
  const builder = tableBuilder(list)
  return builder.takeUpTo(list.length) ? builder.table() : null
}

/** The records of a table, as JSON would have given them back (apart from shared values). */
export function fromTable({keys, values, cells}: Table): Record<string, unknown>[] {
  const width = keys.length
  const count = width === 0 ? 0 : cells.length / width
  const records = new Array<Record<string, unknown>>(count)
  for (let i = 0, cell = 0; i < count; i++) {
    const record: Record<string, unknown> = {}
    for (let k = 0; k < width; k++) record[keys[k]] = values[cells[cell++]]
    records[i] = record
  }
  return records
}

/** Whether a decoded value has the form of a table (a damaged one is not used). */
export function isTable(value: unknown): value is Table {
  if (!isRecord(value)) return false
  const {keys, values, cells} = value as Partial<Table>
  if (!Array.isArray(keys) || !Array.isArray(values) || !Array.isArray(cells)) return false
  if (keys.length === 0 || cells.length % keys.length !== 0) return false
  return cells.every((cell) => Number.isInteger(cell) && cell >= 0 && cell < values.length)
}
