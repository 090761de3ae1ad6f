// The page's own script (./earlyPageScript.ts, put into the built page by
// scripts/build-app.mjs) asks the browser for the start-up datasets, the
// stored records and a position before the app's script has loaded, and
// leaves each request on the window under its name. The names and options
// both sides must agree on live here, so the two cannot drift apart.
import {stopPieceName} from '../transit/stopPieces'
import {tilePath} from '../transit/tileGrid'

export type EarlyName =
  'tarvoEarlyDatasets' | 'tarvoEarlyStorage' | 'tarvoEarlyPosition' | 'tarvoEarlyTiles' | 'tarvoEarlyArrivals'

/** The database the page opens and the storage engine takes over. */
export const STORAGE_DB = {name: 'tarvo', version: 1, store: 'fields'} as const

/** Where the storage engine notes, per record, the fields that hold a value, readable before any script loads. */
export const STORED_FIELDS_PREFIX = 'tarvo:stored:'

/** The record whose noted fields tell the page whether a start needs the start dataset. */
export const EARLY_DATASETS_RECORD = 'persist:bus'
/** The lists a restart restores; when one is not stored, the Nearby list is first drawn from the start dataset. */
export const STORED_LISTS = ['stops', 'services', 'routes'] as const
export const EARLY_DATASETS = ['start'] as const
/**
 * The long lists each record holds that the page's early read leaves in the
 * store: reading them back is most of a restart's wait, and the first drawing
 * needs none of them. The app reads them once it has drawn.
 */
export const LATER_FIELDS: Readonly<Record<string, readonly string[]>> = {
  'persist:bus': ['stops', 'services', 'routes', 'searchable'],
}
/** The Nearby radius the page fetches the tiles around the first position for, in km (the state's nearbyDistance). */
export const EARLY_TILES_RADIUS_KM = 0.5

/** What the page left under `name`, taken off the window: the first caller has it, a later one finds nothing. */
export function takeFromPage<T>(name: EarlyName): T | undefined {
  const page = globalThis as Partial<Record<EarlyName, unknown>>
  const value = page[name] as T | undefined
  delete page[name]
  return value
}

/**
 * The service a route address names ("/route/10/1" → "10"), as the address's
 * reader splits it; null for any other address. Its route file is fetched
 * ahead like the start dataset, so the route draws without the full lists.
 */
export function routeAddressService(pathname: string): string | null {
  const segments = pathname.split('/').filter(Boolean)
  if (segments.length !== 3 || segments[0] !== 'route') return null
  try {
    return decodeURIComponent(segments[1])
  } catch {
    return null
  }
}

/**
 * The stop a stop's address names ("/stop/01012" → "01012"), as the
 * address's reader splits it; null for any other address, and for anything
 * but a five-digit code, so only a checked code ever names a file or a request.
 */
export function stopAddressCode(pathname: string): string | null {
  const segments = pathname.split('/').filter(Boolean)
  if (segments.length !== 2 || segments[0] !== 'stop') return null
  let code: string
  try {
    code = decodeURIComponent(segments[1])
  } catch {
    return null
  }
  return stopPieceName(code) === null ? null : code
}

/** The arrival request of the web build, which asks the origin it was served from (see src/app/config.ts). */
export const ARRIVALS_PATH = '/ltaodataservice/BusArrivalv2?BusStopCode={BusStopCode}'

/** The header the server marks an answer with that it kept from before an upstream outage: its age in seconds. */
export const STALE_HEADER = 'x-tarvo-stale-seconds'

/** A copy of the page's answer for the page's own first frame: its body as text and the headers the rows depend on. */
type EarlyAnswer = {text: string; date: string | null; stale: string | null}

/**
 * The arrival request the page sent for its stop's address: `url` as sent,
 * `reply` the fetch's own promise; `receivedAt` is set when the reply came.
 * `answer` reads a copy of a 200 reply (null for any other), so the page's
 * first frame and the app each read the body once.
 */
export type EarlyArrivals = {
  busStopCode: string
  url: string
  sentAt: number
  receivedAt?: number
  reply: Promise<Response>
  answer?: Promise<EarlyAnswer | null>
}

/** The page's arrival request for this stop, taken off the window; a request for another stop is left in place. */
export function takeEarlyArrivals(busStopCode: string): EarlyArrivals | undefined {
  const page = globalThis as Partial<Record<EarlyName, unknown>>
  const early = page.tarvoEarlyArrivals as EarlyArrivals | undefined
  if (!early || early.busStopCode !== busStopCode) return undefined
  delete page.tarvoEarlyArrivals
  return early
}

/** A tile's columns as the page fetches it; null for a tile without stops, which has no file. */
export const fetchTileColumns = (name: string): Promise<unknown> =>
  fetch(tilePath(name)).then((response) => {
    if (response.status === 404) return null
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return response.json()
  })
