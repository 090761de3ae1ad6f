// The shipped datasets. They are large, so each is fetched once, on first
// need, and kept in memory for the life of the app. The loads of the state
// read them synchronously, so they run only once this cache holds the lists;
// until then the Nearby list is drawn from the start dataset's tiles around
// the rider (./tiles.ts), or from the small start dataset once it is in.
import {datasetSource} from '../platform/datasets'
import type {DatasetSource} from '../platform/datasets/types'
import {listsInStorage} from '../store/persistLater'
import type {AppState} from '../store/types'
import type {DatasetName, Datasets} from '../transit/records'
import {currentStored, isCurrent, outdatedLists} from './versions'

const loaded: Partial<Datasets> = {}
const pending: {[N in DatasetName]?: Promise<Datasets[N]>} = {}

// the lists the Transit state copies; the others are read straight from here
export const STATE_LISTS = ['stops', 'services', 'routes'] as const
const BACKGROUND = ['shapes', 'searchable'] as const
// The background fetches wait this long after the first drawing can start:
// decoding them on the one event loop would otherwise hold the first screen
// back. A reader that needs one sooner fetches it at once (loadDataset).
export const BACKGROUND_AFTER_MS = 1000

function checked<N extends DatasetName>(name: N, value: unknown): Datasets[N] {
  const isList = Array.isArray(value)
  const isRecord = name === 'shapes' || name === 'start'
  const wanted = isRecord ? !isList && typeof value === 'object' && value !== null : isList
  if (!wanted)
    throw new Error(`Dataset "${name}" has unexpected content (expected ${isRecord ? 'a record' : 'a list'})`)
  return value as Datasets[N]
}

/** Fetches a dataset once; concurrent callers share the fetch, and a failed fetch is tried again on the next call. */
export function loadDataset<N extends DatasetName>(name: N): Promise<Datasets[N]> {
  if (loaded[name] !== undefined) return Promise.resolve(loaded[name] as Datasets[N])
  const inFlight = pending[name] as Promise<Datasets[N]> | undefined
  if (inFlight) return inFlight
  const fetching: Promise<Datasets[N]> = datasetSource
    .fetchDataset(name)
    .then((value) => checked(name, value))
    .then(
      (dataset) => {
        // a value primed or cleared meanwhile wins over this late answer
        if (pending[name] === fetching) {
          loaded[name] = dataset
          delete pending[name]
        }
        return dataset
      },
      (error: unknown) => {
        if (pending[name] === fetching) delete pending[name]
        throw error
      },
    )
  ;(pending as Record<string, Promise<unknown>>)[name] = fetching
  return fetching
}

/** A dataset that has been loaded; throws when it has not. */
export function readDataset<N extends DatasetName>(name: N): Datasets[N] {
  const dataset = loaded[name]
  if (dataset === undefined) {
    throw new Error(`Dataset "${name}" is not loaded yet: await loadDataset("${name}") before reading it`)
  }
  return dataset as Datasets[N]
}

export function peekDataset<N extends DatasetName>(name: N): Datasets[N] | undefined {
  return loaded[name] as Datasets[N] | undefined
}

/** The Transit lists `state` lacks, which the shipped files must fill. */
export const missingLists = (state: AppState) =>
  STATE_LISTS.filter((name) => !state.bus?.[name] || state.bus[name].length === 0)

/**
 * Run once after the stored state is restored and before any view is shown.
 * When the restored state lacks a list, the Nearby list is drawn from the
 * start dataset's tiles around the rider, which its scan fetches, and the
 * start dataset and the lists are fetched once it has been drawn (see
 * loadTransitLists); a platform without tiles waits for the start dataset. A list stored from another network is drawn
 * at this start and replaced the same way. A while later the route shapes and
 * the search index are fetched in the background.
 */
export async function prepareDatasets(state: AppState): Promise<void> {
  // a restart reads its stored lists after the first drawing: they are not missing
  const inStorage = listsInStorage()
  const missing = missingLists(state).filter((name) => !inStorage.includes(name))
  const replaced = outdatedLists(state, [...STATE_LISTS, 'searchable'])
  // a list restored from storage and current is not read from the shipped files at this start
  const source: DatasetSource = datasetSource
  for (const name of STATE_LISTS) if (!missing.includes(name) && !replaced.includes(name)) source.skipDataset?.(name)
  if (missing.length === 0) source.skipDataset?.('start')
  else if (!source.fetchTile) await loadDataset('start')
  // a stored search index of this network is the one searches use, so the shipped one is not needed
  const storedIndex =
    !!currentStored(state.bus, 'searchable') || (inStorage.includes('searchable') && isCurrent(state.bus, 'searchable'))
  const later = BACKGROUND.filter((name) => name !== 'searchable' || !storedIndex)
  setTimeout(() => {
    // a failure here is not fatal: the first reader calls loadDataset again
    for (const name of later) loadDataset(name).catch(() => undefined)
  }, BACKGROUND_AFTER_MS)
}

/** Fills the cache with a value, as tests do with their fixtures. */
export function primeDataset<N extends DatasetName>(name: N, value: Datasets[N]): void {
  loaded[name] = value
  delete pending[name]
}

/** Empties the cache, so each test starts as a fresh app. */
export function clearDatasets(): void {
  for (const name of Object.keys(loaded) as DatasetName[]) delete loaded[name]
  for (const name of Object.keys(pending) as DatasetName[]) delete pending[name]
}
