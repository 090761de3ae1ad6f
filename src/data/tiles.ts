// The start dataset's tiles (src/transit/tileGrid.ts): what a first start
// draws Nearby from before the start dataset or the full lists are in. Each
// tile is fetched once, on first need, and kept for the life of the app; a
// failed one is asked for again by the next scan that needs it.
import {datasetSource} from '../platform/datasets'
import type {DatasetSource} from '../platform/datasets/types'
import type {StartDataset, Stop} from '../transit/records'
import {tilesAround} from '../transit/tileGrid'
import {decodeStart, type StartLists} from './startDataset'

type Position = {latitude: number; longitude: number}

const source: DatasetSource = datasetSource

const loaded = new Map<string, StartLists>()
const pending = new Map<string, Promise<void>>()
// every loaded tile's stops and their numbers, remade when a tile comes in, so
// the views keyed on the list's identity redraw only then
let all: StartLists = {stops: [], serviceNos: Object.create(null)}

const isTile = (value: unknown): value is StartDataset =>
  typeof value === 'object' && value !== null && Array.isArray((value as StartDataset).codes)

function keep(name: string, tile: StartDataset) {
  const lists = decodeStart(tile)
  loaded.set(name, lists)
  all = {
    stops: [...all.stops, ...lists.stops],
    serviceNos: Object.assign(Object.create(null) as StartLists['serviceNos'], all.serviceNos, lists.serviceNos),
  }
}

/** Whether this platform has the tiles to fetch; where it has not, Nearby waits for the start dataset. */
export const hasTiles = () => source.fetchTile !== undefined

function loadTile(name: string): Promise<void> {
  const fetchTile = source.fetchTile
  if (loaded.has(name)) return Promise.resolve()
  if (!fetchTile) return Promise.reject(new Error('this platform has no tiles'))
  let loading = pending.get(name)
  if (!loading) {
    loading = fetchTile(name)
      .then((tile: unknown) => {
        if (!isTile(tile)) throw new Error(`Tile "${name}" has unexpected content`)
        keep(name, tile)
      })
      .finally(() => pending.delete(name))
    pending.set(name, loading)
  }
  return loading
}

/** Fetches the tiles that hold every stop within `radiusKm` of `position`; rejects when one cannot be had. */
export const loadTilesAround = (position: Position, radiusKm: number): Promise<void> =>
  Promise.all(tilesAround(position.latitude, position.longitude, radiusKm).map(loadTile)).then(() => undefined)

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

/** Every loaded tile's stops, and the numbers each shows; the same lists until another tile comes in. */
export const tileLists = (): StartLists => all

/** Forgets every tile, so each test starts as a fresh app. */
export function clearTiles(): void {
  loaded.clear()
  pending.clear()
  all = {stops: [], serviceNos: Object.create(null)}
}
