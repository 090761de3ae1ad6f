import {fromTable, isTable} from './table'

// A long list is stored as text: reading one string back and decoding it
// takes about half the time IndexedDB needs to rebuild tens of thousands of
// objects one by one, and a restart waits for it. A list of records whose
// values repeat goes in as a table ({table: text}, see ./table.ts), quicker
// still to decode; any other as its JSON ({json: text}). Short values stay as
// they are, readable in the browser's storage inspector. Encoding is
// ./storing.ts, which only a write needs.

const LONG_LIST = 100

type StoredText = {json: string} | {table: string}

export const isStoredText = (value: unknown): value is StoredText => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const keys = Object.keys(value)
  return (
    keys.length === 1 &&
    (keys[0] === 'json' || keys[0] === 'table') &&
    typeof (value as Record<string, unknown>)[keys[0]] === 'string'
  )
}

export const isLongList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length >= LONG_LIST

/** The value a stored text stands for; throws when the text is damaged. */
export function decoded(text: StoredText): unknown {
  if ('json' in text) return JSON.parse(text.json)
  const table: unknown = JSON.parse(text.table)
  if (!isTable(table)) throw new Error('not a table')
  return fromTable(table)
}
