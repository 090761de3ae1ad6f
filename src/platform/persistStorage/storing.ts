import {isLongList, isStoredText} from './encoding'
import type {Table} from './table'
import {tableBuilder, toTable} from './tableBuilder'

// How a value goes into the store (read back by ./encoding.ts). Only a write
// needs this, so it comes with the writer, after the first drawing.

// a value that merely looks like stored text is stored as text too, so every
// stored wrapper is text to decode and nothing is misread
export function stored(value: unknown) {
  if (isStoredText(value)) return {json: JSON.stringify(value)}
  if (!isLongList(value)) return value
  const table = toTable(value)
  return table ? {table: JSON.stringify(table)} : {json: JSON.stringify(value)}
}

// Encoding the lists of a network in one go holds the page for about half a
// second on a phone, so the write of a long list encodes it a stretch at a
// time and lets the page run between stretches. The text is the very text
// `stored` gives.
const SLICE_MS = 8
const RECORDS_PER_CHECK = 256

// a message, not a timer: a hidden page's timers are held back to one a second or less often
function nextTurn() {
  if (typeof MessageChannel !== 'function') return new Promise<void>((resolve) => setTimeout(resolve, 0))
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** Runs `step(from, to)` over `0..count` in stretches, each at most about SLICE_MS long; a false step ends it. */
async function inSlices(count: number, step: (from: number, to: number) => boolean): Promise<boolean> {
  let sliceStart = performance.now()
  for (let from = 0; from < count; from += RECORDS_PER_CHECK) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTurn()
      sliceStart = performance.now()
    }
    if (!step(from, Math.min(count, from + RECORDS_PER_CHECK))) return false
  }
  return true
}

// a list's JSON as the pieces of its items joined: an item JSON leaves out is null, as in JSON.stringify
async function listText(list: readonly unknown[], itemText = (item: unknown) => JSON.stringify(item) ?? 'null') {
  const pieces: string[] = []
  await inSlices(list.length, (from, to) => {
    for (let i = from; i < to; i++) pieces.push(itemText(list[i]))
    return true
  })
  return `[${pieces.join(',')}]`
}

async function tableText({keys, values, cells}: Table) {
  const width = keys.length
  const rows = cells.length / width
  const cellPieces: string[] = []
  await inSlices(rows, (from, to) => {
    cellPieces.push(cells.slice(from * width, to * width).join(','))
    return true
  })
  const cellText = cellPieces.filter((piece) => piece !== '').join(',')
  return `{"keys":${JSON.stringify(keys)},"values":${await listText(values)},"cells":[${cellText}]}`
}

/** What `stored` gives, worked out over several turns of the event loop for a long list. */
export async function storedInSlices(value: unknown): Promise<unknown> {
  if (isStoredText(value) || !isLongList(value)) return stored(value)
  const builder = tableBuilder(value)
  const tabled = await inSlices(value.length, (_, to) => builder.takeUpTo(to))
  return tabled ? {table: await tableText(builder.table())} : {json: await listText(value)}
}
