import {takeFromPage, tileAddress} from '../earlyPage'
import type {DatasetName, StartDataset} from '../../transit/records'
import type {DatasetSource} from './types'
import {readListOffThread} from './offThread'

// The page asks for the start-up datasets before the app's script has loaded
// (see ../earlyPageScript.ts), so the download and the decoding overlap the
// loading of the script. Each copy fetched ahead is used once: a later call
// (a retry after a failure) fetches afresh.
// keyed by the file's path under /data/ without its extension: "start", "route/10"
type Early = Partial<Record<string, Promise<unknown>>>
let early: Early | undefined

function takeEarly(name: string): Promise<unknown> | undefined {
  // read when first needed, so the module also loads where no page is around it
  early ??= takeFromPage<Early>('tarvoEarlyDatasets') ?? {}
  const fetched = early[name]
  delete early[name]
  return fetched
}

// the lists large enough that decoding them would hold the page (see ./offThread.ts)
const READ_OFF_THREAD = new Set(['routes', 'stops', 'searchable'])

// The server that serves the page serves the datasets beside it.
async function fetchFromServer(name: string): Promise<unknown> {
  const url = new URL(`/data/${name}.json`, window.location.origin)
  const offThread = READ_OFF_THREAD.has(name) ? readListOffThread(url) : null
  if (offThread) {
    // a worker that could not read it leaves the reading to this thread, as where there is none
    const read = await offThread.catch(() => null)
    if (read && 'list' in read) return read.list
    if (read && 'status' in read) throw new Error(`Dataset "${name}" could not be fetched: HTTP ${read.status}`)
    // Offline, the page's service worker may answer from its cache where the
    // worker's fetch did not reach it; without one, a second try now would only
    // fail the same way, and a failed try is one request, as the retries count them.
    if (read && !navigator.serviceWorker?.controller) {
      throw new Error(`Dataset "${name}" could not be fetched: ${read.unreachable}`)
    }
  }
  let response: Response
  try {
    response = await fetch(url)
  } catch (error) {
    throw new Error(`Dataset "${name}" could not be fetched: ${(error as Error).message}`)
  }
  if (!response.ok) throw new Error(`Dataset "${name}" could not be fetched: HTTP ${response.status}`)
  return response.json()
}

async function fetchDataset(name: string): Promise<unknown> {
  const fetched = takeEarly(name)
  if (fetched) {
    try {
      return await fetched
    } catch {
      // the early request failed: ours reports why, or succeeds this time
    }
  }
  return fetchFromServer(name)
}

function skipDataset(name: DatasetName) {
  takeEarly(name)
}

// The page also asks for the tiles around its first position (see
// ../earlyPageScript.ts); each of those is taken once, as the datasets are.
let earlyTiles: Record<string, Promise<unknown>> | undefined

// the builder writes no file for a tile without stops
const EMPTY_TILE: StartDataset = {
  codes: [],
  descriptions: [],
  roads: [],
  road: [],
  latitudes: [],
  longitudes: [],
  services: [],
}

async function fetchTile(name: string): Promise<unknown> {
  earlyTiles ??= takeFromPage<Record<string, Promise<unknown>>>('tarvoEarlyTiles') ?? {}
  const fetched = earlyTiles[name]
  delete earlyTiles[name]
  if (fetched) {
    try {
      // the page's answer for a tile without stops
      return (await fetched) ?? EMPTY_TILE
    } catch {
      // the early request failed: ours reports why, or succeeds this time
    }
  }
  let response: Response
  try {
    response = await fetch(new URL(tileAddress(name), window.location.origin))
  } catch (error) {
    throw new Error(`Tile "${name}" could not be fetched: ${(error as Error).message}`)
  }
  if (response.status === 404) return EMPTY_TILE
  if (!response.ok) throw new Error(`Tile "${name}" could not be fetched: HTTP ${response.status}`)
  return response.json()
}

export const datasetSource = {
  fetchDataset,
  skipDataset,
  fetchTile,
  fetchServiceRoute: fetchDataset,
  fetchStopPiece: fetchDataset,
} satisfies DatasetSource
