// The page's own script (./earlyPageScript.ts, put into the built page by
// scripts/build-app.mjs) asks the browser for the start-up datasets, the
// stored records and a position before the app's script has loaded, and
// leaves each request on the window under its name. The names and options
// both sides must agree on live here, so the two cannot drift apart.
import {stopPieceName} from '../transit/stopPieces'
import {tilePath} from '../transit/tileGrid'

export type EarlyName =
  | 'tarvoEarlyDatasets'
  | 'tarvoEarlyStorage'
  | 'tarvoEarlyPosition'
  | 'tarvoEarlyTiles'
  | 'tarvoEarlyArrivals'
  | 'tarvoFrameTap'

/** A tap on one of the page's own rows before the app had taken over: the stop, and when (the page's clock). */
export type FrameTap = {busStopCode: string; at: number}

/** The database the page opens and the storage engine takes over. */
export const STORAGE_DB = {name: 'tarvo', version: 1, store: 'fields'} as const

/** Where the storage engine notes, per record, the fields that hold a value, readable before any script loads. */
export const STORED_FIELDS_PREFIX = 'tarvo:stored:'

/**
 * The small fields a restart's first drawing is chosen by (the screen on top,
 * Nearby's view, the last position), copied by the storage engine beside
 * IndexedDB, where the page reads them at once: opening the database and
 * reading it is most of a restart's wait before the rows. Read only by the
 * page; the app restores from the database as before.
 */
export const COPIED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  'persist:nav': ['routes', 'index'],
  'persist:glance': ['nearbyView'],
  'persist:service': ['geolocation'],
}
/** Where the copy of each record's COPIED_FIELDS is kept, as JSON. */
export const COPIED_FIELDS_PREFIX = 'tarvo:copy:'

/** A stored field's value, by record and field; undefined for a field not stored. */
export type StoredField = (record: string, field: string) => unknown

/**
 * The copied fields, read synchronously; null when a record has no copy (an
 * install from before the copies, storage that cannot be read), so the page
 * reads the database instead.
 */
export function copiedFields(): StoredField | null {
  const copies: Record<string, Record<string, unknown>> = {}
  try {
    for (const record of Object.keys(COPIED_FIELDS)) {
      const copy: unknown = JSON.parse(window.localStorage.getItem(COPIED_FIELDS_PREFIX + record) ?? 'null')
      if (typeof copy !== 'object' || copy === null) return null
      copies[record] = copy as Record<string, unknown>
    }
  } catch {
    return null
  }
  return (record, field) => copies[record]?.[field]
}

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

/** The page's meta tag naming the version of the whole set of tiles (written by scripts/build-app.mjs). */
const TILES_VERSION_META = 'tarvo-tiles'
let tilesVersion: string | null | undefined

/**
 * Where a tile is asked for: under the version of the tile set the page was
 * built with, so the server lets the browser keep it for good and a restart
 * takes it from the HTTP cache without asking again. A page without the
 * version asks the plain address, which is checked each time.
 */
export function tileAddress(name: string): string {
  const version = pageTilesVersion()
  return version ? `${tilePath(name)}?v=${encodeURIComponent(version)}` : tilePath(name)
}

function pageTilesVersion(): string | null {
  if (tilesVersion === undefined) {
    try {
      tilesVersion = document.querySelector(`meta[name="${TILES_VERSION_META}"]`)?.getAttribute('content') || null
    } catch {
      tilesVersion = null
    }
  }
  return tilesVersion
}

// The tiles around the rider's last scan, kept with their set's version where
// the page reads them at once: a restart draws its rows from them in the
// page's first script turn, before the app's script runs, where a fetch, even
// one the HTTP cache answers, would come after it.
const TILES_COPY = 'tarvo:copy:tiles'

/** Keeps `tiles` (by name, each as its file holds it) as the copy; a page without a tile set's version keeps none. */
export function copyTiles(tiles: Record<string, unknown>): void {
  const version = pageTilesVersion()
  if (!version) return
  try {
    window.localStorage.setItem(TILES_COPY, JSON.stringify({version, tiles}))
  } catch {
    // without the copy a restart fetches its tiles, which is only slower
    try {
      window.localStorage.removeItem(TILES_COPY)
    } catch {}
  }
}

/** The copied tiles of this page's tile set, by name; none when the copy is of another set or cannot be read. */
export function copiedTiles(): Record<string, unknown> {
  const found: Record<string, unknown> = {}
  try {
    const copy = JSON.parse(window.localStorage.getItem(TILES_COPY) ?? 'null') as {
      version?: unknown
      tiles?: Record<string, unknown>
    } | null
    const version = pageTilesVersion()
    if (!copy || !version || copy.version !== version || typeof copy.tiles !== 'object' || !copy.tiles) return found
    for (const name of Object.keys(copy.tiles)) {
      const tile = copy.tiles[name] as {codes?: unknown} | null
      if (tile && Array.isArray(tile.codes)) found[name] = tile
    }
  } catch {}
  return found
}

/** A tile's columns as the page fetches it; null for a tile without stops, which has no file. */
export const fetchTileColumns = (name: string): Promise<unknown> =>
  fetch(tileAddress(name)).then((response) => {
    if (response.status === 404) return null
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return response.json()
  })

/** One bus's slot: its time as shown, its marks and its ring. */
export type FrameBus = {
  time: string
  /** a time of day, drawn smaller than a count of minutes */
  clock: boolean
  /** the timetable's time, drawn fainter and marked with a clock */
  scheduled: boolean
  deck: string | null
  wheelchair: boolean
  load: string
}

export type FrameTimes =
  | {kind: 'idle'}
  | {kind: 'gone'}
  | {
      kind: 'buses'
      buses: (FrameBus | null)[]
      line: 0 | 2 | 3
      note: string | null
      /** the next bus has a position: the row keeps the room of its "stops away" line, which the app fills once it can place the bus */
      stopsAway: boolean
    }

export type FrameArrivalRow = {serviceNo: string; destination: string | null; times: FrameTimes}

/** The page's answer as it came: its text, the `Date` header, and when it was sent and received. */
export type FrameAnswer = {text: string; date: string | null; sentAt: number; receivedAt: number}

/** What a stop's rows are worked out from: the stop, its services, the answer's body, the instant counted from. */
export type FrameRowsSource = {
  busStopCode: string
  serviceNos: readonly string[]
  body: unknown
  now: number
  /** the text a bus due now shows */
  arriving: string
  nameOf: (busStopCode: string) => string | undefined
}

/** The app's rules for a stop's rows, as the build hands them to the page's own drawing of them. */
export type ArrivalsKit = {
  rows(source: FrameRowsSource): FrameArrivalRow[] | null
  clockOffset(answer: FrameAnswer): number
  /** the arrivals frame's services, by the part each draws */
  parts: {full: string; two: string; together: string; idle: string; gone: string}
}
