// The start dataset's tiles (src/transit/tileGrid.ts): what a first start
// draws Nearby from before the start dataset or the full lists are in. Each
// tile is fetched once, on first need, and kept for the life of the app; a
// failed one is asked for again by the next scan that needs it. A stop's
// address draws the same way from the piece holding its code
// (src/transit/stopPieces.ts), kept beside the tiles.
import {datasetSource} from '../platform/datasets'
import {copyTiles} from '../platform/earlyPage'
import type {DatasetSource} from '../platform/datasets/types'
import type {StartDataset, Stop} from '../transit/records'
import {stopPieceName} from '../transit/stopPieces'
import {tilesAround} from '../transit/tileGrid'
import {decodeStart, type StartLists} from './startDataset'

type Position = {latitude: number; longitude: number}

const source: DatasetSource = datasetSource

const loaded = new Map<string, StartLists>()
// each tile as its file holds it, for the copy of those around the last scan
const raw = new Map<string, StartDataset>()
const pending = new Map<string, Promise<void>>()
// every loaded tile's stops and their numbers, remade when a tile comes in, so
// the views keyed on the list's identity redraw only then
let all: StartLists = {stops: [], serviceNos: Object.create(null)}

const isTile = (value: unknown): value is StartDataset =>
  typeof value === 'object' && value !== null && Array.isArray((value as StartDataset).codes)

function keep(name: string, tile: StartDataset) {
  raw.set(name, tile)
  const lists = decodeStart(tile)
  loaded.set(name, lists)
  // a stop in both a tile and a piece is listed once
  const known = all.serviceNos
  all = {
    stops: [...all.stops, ...lists.stops.filter((stop) => !(stop.busStopCode in known))],
    serviceNos: Object.assign(Object.create(null) as StartLists['serviceNos'], all.serviceNos, lists.serviceNos),
  }
}

/** Whether this platform has the tiles to fetch; where it has not, Nearby waits for the start dataset. */
export const hasTiles = () => source.fetchTile !== undefined

// tiles and pieces share the maps, by a name of each its own ("130_10385", "codes/010")
function load(name: string, fetch: ((name: string) => Promise<unknown>) | undefined): Promise<void> {
  if (loaded.has(name)) return Promise.resolve()
  if (!fetch) return Promise.reject(new Error(`this platform cannot fetch "${name}"`))
  let loading = pending.get(name)
  if (!loading) {
    loading = fetch(name)
      .then((tile: unknown) => {
        if (!isTile(tile)) throw new Error(`"${name}" has unexpected content`)
        keep(name, tile)
      })
      .finally(() => pending.delete(name))
    pending.set(name, loading)
  }
  return loading
}

const loadTile = (name: string) => load(name, source.fetchTile)

/**
 * Fetches the piece of the start data that holds a stop, so its screen can be
 * drawn; rejects for a code of no piece, one the platform cannot fetch, or
 * one that cannot be had.
 */
export function loadStopPiece(busStopCode: string): Promise<void> {
  const name = stopPieceName(busStopCode)
  if (name === null) return Promise.reject(new Error(`"${busStopCode}" is not a stop code`))
  return load(name, source.fetchStopPiece)
}

let copiedNames = ''

/**
 * Fetches the tiles that hold every stop within `radiusKm` of `position`;
 * rejects when one cannot be had. Those tiles are copied for the page's next
 * start (copyTiles), after the scan that waits for them has gone on.
 */
export function loadTilesAround(position: Position, radiusKm: number): Promise<void> {
  const names = tilesAround(position.latitude, position.longitude, radiusKm)
  return Promise.all(names.map(loadTile)).then(() => {
    const key = names.join(' ')
    if (key === copiedNames) return
    copiedNames = key
    setTimeout(() => copyTiles(Object.fromEntries(names.map((name) => [name, raw.get(name)]))), 0)
  })
}

/**
 * The stops of the tiles around `position`, in the stops dataset's order (by
 * code), so ties in distance fall as they do in the full list; null while
 * one of those tiles is not loaded.
 */
export function tileStopsAround(position: Position, radiusKm: number): Stop[] | null {
  const stops: Stop[] = []
  for (const name of tilesAround(position.latitude, position.longitude, radiusKm)) {
    const tile = loaded.get(name)
    if (!tile) return null
    stops.push(...tile.stops)
  }
  return stops.sort((a, b) => (a.busStopCode < b.busStopCode ? -1 : a.busStopCode > b.busStopCode ? 1 : 0))
}

/** Every loaded tile's and piece's stops, and the numbers each shows; the same lists until another one comes in. */
export const tileLists = (): StartLists => all

/** Forgets every tile and piece, so each test starts as a fresh app. */
export function clearTiles(): void {
  loaded.clear()
  raw.clear()
  pending.clear()
  copiedNames = ''
  all = {stops: [], serviceNos: Object.create(null)}
}
