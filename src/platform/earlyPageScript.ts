// The page's own script: scripts/build-app.mjs bundles this module into the
// built page's head, where it runs before the app's script has even loaded.
// It asks for what a start waits on but the browser does the work of, so that
// work overlaps the loading of the script; the app takes each request from
// the window (see ./earlyPage.ts). Nothing here may throw: whatever fails is
// done again by the app, which reports what it finds.
import {serviceRoutePath} from '../transit/records'
import {
  ARRIVALS_PATH,
  copiedFields,
  copiedTiles,
  EARLY_DATASETS,
  EARLY_DATASETS_RECORD,
  EARLY_TILES_RADIUS_KM,
  fetchTileColumns,
  LATER_FIELDS,
  routeAddressService,
  STORAGE_DB,
  STORED_FIELDS_PREFIX,
  STALE_HEADER,
  STORED_LISTS,
  stopAddressCode,
  type EarlyArrivals,
  type EarlyName,
} from './earlyPage'
import {WATCH_OPTIONS} from './position/types'
import {tilesAround} from '../transit/tileGrid'
import {stopPieceName} from '../transit/stopPieces'

/** The stop screen's script files, named by the build (scripts/early-script.mjs). */
declare const EARLY_STOP_SCREEN: string[]

type Position = {latitude: number; longitude: number}
type Page = Window & Partial<Record<EarlyName, unknown>>
const page = window as Page

// A restart restores the Transit lists from storage, which notes the fields it
// holds, so it asks for nothing here.
function listsStored() {
  let stored = ''
  try {
    stored = ` ${window.localStorage.getItem(STORED_FIELDS_PREFIX + EARLY_DATASETS_RECORD) || ''} `
  } catch {}
  return STORED_LISTS.every((name) => stored.indexOf(` ${name} `) >= 0)
}
const restored = listsStored()

const fetchJson = (url: string) =>
  fetch(url).then((response) => {
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return response.json()
  })

// A first start at a stop's address draws its screen from the start dataset,
// and one at a route's address from its service's route file (and the start
// dataset); the app takes them from tarvoEarlyDatasets. Anywhere else the start dataset
// waits until the first screen is drawn: Nearby needs only the tiles around
// the rider (see askPosition), and sharing the link with them and the app's
// script would only hold both back.
function fetchDatasets() {
  const early: Record<string, Promise<unknown>> = {}
  let atStop = false
  let routeFile: string | null = null
  try {
    // a stop's address with a code of the network's form asks for its piece instead (askStopAddress)
    atStop = /^\/stop\//.test(window.location.pathname) && stopAddressCode(window.location.pathname) === null
    const service = routeAddressService(window.location.pathname)
    routeFile = service === null ? null : serviceRoutePath(service)
  } catch {}
  // a route address draws from its service's route file, asked for first
  const names = routeFile ? [routeFile, ...EARLY_DATASETS] : atStop ? EARLY_DATASETS : []
  for (const name of names) {
    if (restored || !window.fetch) continue
    early[name] = fetchJson(`/data/${name}.json`)
    // the app retries with its own request; no unhandled-rejection noise meanwhile
    early[name].catch(() => {})
  }
  page.tarvoEarlyDatasets = early
}

type EarlyStorage = {db: IDBDatabase | null; keys?: IDBValidKey[]; values?: unknown[]; later?: IDBValidKey[]}

const isLaterField = (key: IDBValidKey) => {
  const [record, field] = key as [string, string]
  const later = LATER_FIELDS[record]
  return !!later && later.indexOf(field) >= 0
}

// The storage engine (./persistStorage) takes over this database and reads
// each record's first copy from this read; the long lists (LATER_FIELDS) it
// reads itself, after the first drawing.
function readStorage() {
  let idb: IDBFactory | undefined
  try {
    idb = window.indexedDB
  } catch {}
  if (!idb) return
  const factory = idb
  const early = new Promise<EarlyStorage>((resolve, reject) => {
    let settled = false
    const request = factory.open(STORAGE_DB.name, STORAGE_DB.version)
    request.onupgradeneeded = () => request.result.createObjectStore(STORAGE_DB.store)
    request.onsuccess = () => {
      const db = request.result
      // given up on already (blocked): let go of it, the app opens its own
      if (settled) return db.close()
      settled = true
      const read: EarlyStorage = {db}
      // another tab upgrading the schema before the app took over: let go so it can proceed
      db.onversionchange = () => {
        db.close()
        read.db = null
      }
      try {
        const transaction = db.transaction(STORAGE_DB.store, 'readonly')
        const store = transaction.objectStore(STORAGE_DB.store)
        const keys = store.getAllKeys()
        const values: IDBRequest[] = []
        // the long lists stay in the store: only their keys are handed on
        keys.onsuccess = () => {
          const early: IDBValidKey[] = []
          const later: IDBValidKey[] = []
          for (const key of keys.result) (isLaterField(key) ? later : early).push(key)
          for (const key of early) values.push(store.get(key))
          read.keys = early
          read.later = later
        }
        transaction.oncomplete = () => {
          read.values = values.map((request) => request.result)
          resolve(read)
        }
        // the database is still good to use; the app reads the records itself
        transaction.onerror = transaction.onabort = () => resolve(read)
      } catch {
        resolve(read)
      }
    }
    request.onerror = () => {
      settled = true
      reject(request.error)
    }
    request.onblocked = () => {
      settled = true
      reject(new Error('storage is blocked by another tab'))
    }
  })
  // the app does its own work when this failed, and reports what it finds
  early.catch(() => {})
  page.tarvoEarlyStorage = early
}

// The first Nearby list needs only the tiles around the first position:
// fetched at once, so they come in while the app's script is still loading.
// The app takes each from tarvoEarlyTiles (null: a tile without stops).
// A restart asks for those around the stored last position at once, and those
// around the first fix when it comes, into the same record; those the app
// copied at its last scan (copiedTiles) are there already.
const earlyTiles: Record<string, Promise<unknown>> = {}
let copied: Record<string, unknown> | undefined
function fetchTiles(latitude: number, longitude: number) {
  copied ??= copiedTiles()
  // a restart too: it draws Nearby from them while the stored lists wait to be read
  if (typeof window.fetch === 'function') {
    for (const name of tilesAround(latitude, longitude, EARLY_TILES_RADIUS_KM)) {
      if (name in earlyTiles) continue
      earlyTiles[name] = name in copied ? Promise.resolve(copied[name]) : fetchTileColumns(name)
      earlyTiles[name].catch(() => {})
    }
  }
  page.tarvoEarlyTiles = earlyTiles
}

// A restart scans Nearby at the stored last position first: its copy (see
// COPIED_FIELDS) is read here at once, without waiting for the database.
function fetchStoredTiles() {
  const position = copiedFields()?.('persist:service', 'geolocation') as Partial<Position> | undefined
  const {latitude, longitude} = position ?? {}
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || (latitude === 0 && longitude === 0)) return
  fetchTiles(latitude, longitude)
}

// The Nearby list waits for the first position.
function askPosition() {
  const geolocation = window.navigator && window.navigator.geolocation
  if (!geolocation) return
  const {enableHighAccuracy, maximumAge, timeout} = WATCH_OPTIONS
  // the app's own watch reports failures, so here they only mean no early fix
  page.tarvoEarlyPosition = new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (found) => {
          const {latitude, longitude} = found.coords
          // asked before the app hears of the fix, so it finds them on the window
          try {
            fetchTiles(latitude, longitude)
          } catch {}
          resolve({latitude, longitude, at: found.timestamp || Date.now()})
        },
        () => resolve(null),
        // as the app's own watch asks, so this fix is the one it would report first
        {enableHighAccuracy, maximumAge, timeout},
      )
    } catch {
      resolve(null)
    }
  })
}

// The app asks for the stop screen's files only once its start script has
// run, and then waits on them. They are asked for here once the start script
// is in and has run (the document's load of its deferred scripts), so they
// do not share the link with it, and come while the app starts. The chunk
// loader's own script tags take them from the preload. Their names are fixed
// by the build, never taken from the address.
function fetchStopScreen() {
  const preload = () => {
    try {
      for (const href of EARLY_STOP_SCREEN) {
        const link = document.createElement('link')
        link.rel = 'preload'
        link.as = 'script'
        link.href = href
        document.head.appendChild(link)
      }
    } catch {}
  }
  try {
    document.addEventListener('DOMContentLoaded', preload, {once: true})
  } catch {}
}

// A first visit to a stop's address draws its header and rows from the piece
// of the start dataset that holds its code and from the stop's arrival
// answer, so both are asked for here, while the app's script loads; the
// start dataset follows the first drawing. The app takes the piece from
// tarvoEarlyDatasets and the answer from tarvoEarlyArrivals, which it uses
// only for the same stop and while the answer is fresh (src/actions/arrivals.ts).
function askStopAddress() {
  let code: string | null = null
  try {
    code = stopAddressCode(window.location.pathname)
  } catch {}
  if (code === null || typeof window.fetch !== 'function') return
  fetchStopScreen()
  const piece = stopPieceName(code)
  const datasets = page.tarvoEarlyDatasets as Record<string, Promise<unknown>> | undefined
  if (!restored && piece && datasets) {
    datasets[piece] = fetchJson(`/data/${piece}.json`)
    datasets[piece].catch(() => {})
  }
  // the request the app makes first (src/app/config.ts, src/utils/request.ts), the code a value and nothing more
  const url = ARRIVALS_PATH.split('{BusStopCode}').join(encodeURIComponent(code))
  const early: EarlyArrivals = {
    busStopCode: code,
    url,
    sentAt: Date.now(),
    reply: fetch(url, {method: 'GET', headers: {Accept: 'application/json'}}),
  }
  early.reply.then(
    () => (early.receivedAt = Date.now()),
    () => {},
  )
  // copied before the app can read the body: this callback is in line ahead of any of the app's
  early.answer = early.reply.then(
    (response) =>
      response.status === 200
        ? response
            .clone()
            .text()
            .then((text) => ({text, date: response.headers.get('date'), stale: response.headers.get(STALE_HEADER)}))
        : null,
    () => null,
  )
  early.answer.catch(() => {})
  page.tarvoEarlyArrivals = early
}

fetchDatasets()
readStorage()
fetchStoredTiles()
askPosition()
askStopAddress()
