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

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype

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
