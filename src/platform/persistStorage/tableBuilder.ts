import {isRecord, type Table} from './table'

// Building a table (./table.ts) out of a list: only a write needs it.

// below this share of distinct values a table is not worth it: JSON.parse is
// as quick over a list of mostly unique values
const MAX_DISTINCT_SHARE = 0.3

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
