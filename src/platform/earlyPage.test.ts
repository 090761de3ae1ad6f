import 'fake-indexeddb/auto'
import {execFileSync} from 'node:child_process'
import {join} from 'node:path'

import {pageWithTilesVersion} from '../../test/helpers/tilesVersion'
import {tilesAround} from '../transit/tileGrid'
import {DB_NAME, DB_VERSION, STORE} from './persistStorage/index.web'

// The page opens the storage and asks for the position before the app's
// script has loaded, in plain script of its own; these run that very script,
// as the build puts it into the page.
const pageScript = execFileSync(process.execPath, [join(__dirname, '../../scripts/early-script.mjs')], {
  encoding: 'utf8',
})

type Global = {
  fetch?: unknown
  tarvoEarlyStorage?: Promise<{db: IDBDatabase | null}>
  tarvoEarlyPosition?: unknown
}
const global = globalThis as Global

// the browser's geolocation, where a test gives one
const browserNavigator: {geolocation?: Partial<Geolocation>} = {}
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
beforeAll(() => Object.defineProperty(globalThis, 'navigator', {value: browserNavigator, configurable: true}))
afterAll(() => realNavigator && Object.defineProperty(globalThis, 'navigator', realNavigator))

/** Loads the page's own script, with no datasets to fetch. */
function loadPage() {
  const realFetch = global.fetch
  global.fetch = undefined
  try {
    // Code made by `new Function` sees globals but none of this module's variables, so whatever
    // the script should find has to be on the global object before this call.
    new Function(pageScript)()
  } finally {
    global.fetch = realFetch
  }
}

/**
 * Runs the page's own script with every fetch recorded and left pending, and
 * `meanwhile` while the recording still holds (a later fix fetches too);
 * returns the addresses asked for.
 */
async function runPageRecording(meanwhile: (urls: string[]) => unknown = () => undefined): Promise<string[]> {
  const urls: string[] = []
  const realFetch = global.fetch
  global.fetch = (url: string) => {
    urls.push(url)
    // A promise that never settles keeps the script from acting on an answer, so the list holds
    // just the addresses asked for without one.
    return new Promise(() => {})
  }
  try {
    new Function(pageScript)()
    // Awaited inside the `try`, so the recorder stays in place until `meanwhile` is done, even
    // when it waits in between.
    await meanwhile(urls)
  } finally {
    global.fetch = realFetch
  }
  return urls
}

/**
 * Loads a module in a registry of its own, so its module-level state starts anew as after a
 * reload; two calls with one path give two separate instances.
 */
function fresh<T>(path: string): T {
  let loaded!: T
  jest.isolateModules(() => {
    loaded = require(path)
  })
  return loaded
}

beforeEach(() => {
  // A new factory holds no databases, so nothing one test stores can reach the next.
  indexedDB = new IDBFactory()
  delete browserNavigator.geolocation
})
afterEach(() => {
  delete global.tarvoEarlyStorage
  delete global.tarvoEarlyPosition
})

it('creates the storage as the engine does, and a reload restores from what the page read', async () => {
  loadPage()
  const {db} = (await global.tarvoEarlyStorage)!
  // Name, version and store have to match the engine's constants. IndexedDB refuses to open a
  // database at a version lower than the stored one, and adds stores only during an upgrade, so a
  // store left out here would stay missing at the same version.
  expect([db!.name, db!.version, Array.from(db!.objectStoreNames)]).toEqual([DB_NAME, DB_VERSION, [STORE]])
  const store = db!.transaction(STORE).objectStore(STORE)
  // Records are kept under keys given separately from the value, with no key generator; both
  // settings are fixed when the store is created.
  expect([store.keyPath, store.autoIncrement]).toEqual([null, false])

  type Engine = typeof import('./persistStorage/index.web')
  const stops = Array.from({length: 100}, (_, i) => ({busStopCode: String(i).padStart(5, '0')}))
  await fresh<Engine>('./persistStorage/index.web').persistStorage.setItem('persist:bus', {stops, favorites: [1]})

  loadPage()
  // Spied on only after the page script has made its own open call, so a count of zero shows that
  // the engine restored through the connection the page left for it.
  const open = jest.spyOn(indexedDB, 'open')
  expect(await fresh<Engine>('./persistStorage/index.web').persistStorage.getItem('persist:bus')).toEqual({
    stops,
    favorites: [1],
  })
  expect(open).not.toHaveBeenCalled()
  open.mockRestore()
})

it('leaves the long lists in the store, for the app to read after its first drawing', async () => {
  type Engine = typeof import('./persistStorage/index.web')
  const stops = Array.from({length: 100}, (_, i) => ({busStopCode: String(i).padStart(5, '0')}))
  await fresh<Engine>('./persistStorage/index.web').persistStorage.setItem('persist:bus', {stops, favorites: [1]})

  loadPage()
  // Opening a database finishes asynchronously, so from here on a `get` by the page script or by
  // the engine is recorded alike.
  const read = jest.spyOn(IDBObjectStore.prototype, 'get')
  const {persistStorage} = fresh<Engine>('./persistStorage/index.web')
  // The long field has to be named before `getItem`, which then leaves it out of its result.
  persistStorage.deferFields('persist:bus', ['stops'])
  expect(await persistStorage.getItem('persist:bus')).toEqual({favorites: [1]})
  // Keys are pairs of item and field, so each field is a record of its own. One read of
  // `favorites` shows that `stops` was not touched; this is checked before `readDeferred` adds a
  // read.
  expect(read.mock.calls.map(([key]) => key)).toEqual([['persist:bus', 'favorites']])
  expect(await persistStorage.readDeferred('persist:bus')).toEqual({stops})
  read.mockRestore()
})

it('hands the fix the page found to the first watch', async () => {
  const fix = {coords: {latitude: 1.3, longitude: 103.8}, timestamp: Date.now()} as GeolocationPosition
  const geolocation = {
    getCurrentPosition: (success: PositionCallback) => setTimeout(() => success(fix), 0),
    // This watch never reports anything, so the single report expected below can only come from
    // `getCurrentPosition`.
    watchPosition: () => 0,
    clearWatch: () => undefined,
  }
  browserNavigator.geolocation = geolocation
  loadPage()
  const {position} = fresh<typeof import('./position/index.web')>('./position/index.web')
  const reports: unknown[] = []
  const options = {enableHighAccuracy: true, timeout: 20000, maximumAge: 1000, distanceFilter: 20}
  position.watchPosition((report) => reports.push(report), jest.fn(), options)
  // Real timers run here: the wait gives the zero-delay fix above time to arrive and be passed on.
  await new Promise((resolve) => setTimeout(resolve, 10))
  expect(reports).toEqual([{coords: {latitude: 1.3, longitude: 103.8}}])
})

describe('the datasets the page asks for ahead', () => {
  const STORED = 'tarvo:stored:persist:bus'
  // the browser's local storage, where the engine notes the fields it holds
  const noted = new Map<string, string>()
  const localStorage = {getItem: (key: string) => noted.get(key) ?? null}
  const location = {pathname: '/'}
  beforeAll(() => {
    Object.defineProperty(window, 'localStorage', {value: localStorage, configurable: true})
    Object.defineProperty(window, 'location', {value: location, configurable: true})
  })
  afterAll(() => {
    delete (window as {localStorage?: unknown}).localStorage
    delete (window as {location?: unknown}).location
  })
  afterEach(() => {
    noted.clear()
    delete (globalThis as {tarvoEarlyDatasets?: unknown}).tarvoEarlyDatasets
    delete (globalThis as {tarvoEarlyTiles?: unknown}).tarvoEarlyTiles
    delete (globalThis as {tarvoEarlyArrivals?: unknown}).tarvoEarlyArrivals
  })

  // at stop 01012 (1.29684, 103.85253): 500 m reach into the cells north and west of its own
  const AT_STOP = {latitude: 1.29684, longitude: 103.85253}
  const ARRIVALS = '/ltaodataservice/BusArrivalv2?BusStopCode=01012'
  // The names fit cells of a hundredth of a degree: 1.29684 gives 129 and 103.85253 gives 10385.
  // 500 m is about 0.0045 degrees, so the reach north (1.3013) enters 130 and the reach west
  // (103.8480) enters 10384, while south and east stay in the same cell.
  const TILES = ['129_10385', '129_10384', '130_10385', '130_10384'].map((name) => `/data/tiles/${name}.json`)

  // Each row holds a title, the noted fields (null for a first start), the path and the addresses
  // expected. The tiles are in every row because a fix is always given. With all the lists noted,
  // no codes piece, route file or start dataset is asked for, though a stop's arrivals still are.
  // A malformed stop code falls back to the whole start dataset and never becomes part of an
  // address.
  it.each([
    ['a first start at Nearby', null, '/', TILES],
    ['a first start at a stop', null, '/stop/01012', ['/data/codes/010.json', ARRIVALS, ...TILES]],
    ['a restart at a stop', 'favorites routes services stops', '/stop/01012', [ARRIVALS, ...TILES]],
    ['a stop address of no five-digit code', null, '/stop/..%2Fstart', ['/data/start.json', ...TILES]],
    ['a stop address of four digits', null, '/stop/0101', ['/data/start.json', ...TILES]],
    ['a restart with the three lists stored', 'favorites routes services stops', '/', TILES],
    ['a restart whose stored stops are gone', 'favorites routes services', '/', TILES],
    ["a first start at a route's address", null, '/route/12/2', ['/data/route/12.json', '/data/start.json', ...TILES]],
    ['a restart at a route address', 'favorites routes services stops', '/route/12/2', TILES],
    ['a route address whose service names no file', null, '/route/..%2Fstops/1', TILES],
    ['an address that only starts like a route', null, '/route/12', TILES],
  ])('on %s: %j', async (_, stored, pathname, asked) => {
    if (stored) noted.set(STORED, stored)
    location.pathname = pathname
    // The fix is delivered inside the call itself, so the tile requests it leads to are recorded
    // before the script returns.
    browserNavigator.geolocation = {
      getCurrentPosition: (success: PositionCallback) =>
        success({coords: AT_STOP, timestamp: Date.now()} as GeolocationPosition),
    }
    const urls = await runPageRecording()
    // Order is left open, but a repeated request would still fail, as the lengths would differ.
    // The expected list is copied first because `sort` works in place.
    expect(urls.sort()).toEqual([...asked].sort())
  })

  it.each([
    ['asks at once for the tiles around the stored last position', false],
    ['takes those around the stored last position from their copy', true],
  ])('on a restart, %s, and then asks for those around the fix', async (_, copied) => {
    // the copies the app keeps of the fields a restart is drawn from (3 km east of the stop) and of its last tiles
    const away = {latitude: 1.29684, longitude: 103.8795}
    // Longitude 103.8795 lies in cell 10387 and the reach east ends in 10388, so none of these
    // tiles is also in `TILES` and the two lists can be joined without duplicates.
    const stored = tilesAround(away.latitude, away.longitude, 0.5)
    const tile = {codes: ['01012'], descriptions: ['Hotel Grand Pacific']}
    noted.set(STORED, 'favorites routes services stops')
    noted.set('tarvo:copy:persist:service', JSON.stringify({geolocation: {...away, error: null}}))
    noted.set('tarvo:copy:persist:nav', JSON.stringify({index: 0, routes: []}))
    noted.set('tarvo:copy:persist:glance', '{}')
    // Only the first tile is copied, under the same version the page is given below, so the others
    // still have to be requested.
    if (copied) noted.set('tarvo:copy:tiles', JSON.stringify({version: 'set1', tiles: {[stored[0]]: tile}}))
    const page = pageWithTilesVersion('set1')
    location.pathname = '/'
    let fix: (() => void) | undefined
    browserNavigator.geolocation = {
      // Keeps the callback instead of calling it, so the test can look at the requests made before
      // the fix and then release it.
      getCurrentPosition: (success: PositionCallback) =>
        void (fix = () => success({coords: AT_STOP, timestamp: Date.now()} as GeolocationPosition)),
    }
    try {
      await runPageRecording(async (urls) => {
        const asked = (names: string[]) => names.map((name) => `/data/tiles/${name}.json?v=set1`).sort()
        expect(urls.sort()).toEqual(asked(copied ? stored.slice(1) : stored))
        fix!()
        // The earlier requests stay in the list and the fix adds its four. `slice(12, -5)` cuts
        // `/data/tiles/` and `.json` off, turning `/data/tiles/129_10385.json` into `129_10385`.
        expect(urls.sort()).toEqual(
          asked([...(copied ? stored.slice(1) : stored), ...TILES.map((url) => url.slice(12, -5))]),
        )
        if (copied) {
          // A tile taken from the copy is handed over under its name just as a fetched one would
          // be, so the reader need not know where it came from.
          const early = (globalThis as {tarvoEarlyTiles?: Record<string, Promise<unknown>>}).tarvoEarlyTiles!
          expect(await early[stored[0]]).toEqual(tile)
        }
      })
    } finally {
      page.forget()
    }
  })
})
