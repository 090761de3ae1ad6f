/*
 * Runs Nearby scans through an app store against a local server and compares the rows drawn from
 * tiles with those drawn from the full lists. The server gives the start dataset and the tiles,
 * and `answer` makes its tile requests fail. The expected rows come from a second store filled
 * with the same stops and routes. Loaded tiles, datasets and the server's request record are
 * shared, so they are emptied between tests.
 */
import {buildStartDataset, buildStartTiles} from '../../tools/data/startDataset'
import {makeRoute, makeStop} from '../../test/helpers/fixtures'
import {startLocalServer, withRealNetwork} from '../../test/helpers/localServer'
import {updateRoutes, updateStops} from '../actions/bus'
import {getNearestStops} from '../actions/nearest'
import {buildAppStore} from '../app/buildAppStore'
import {getServiceNosOfStop} from '../views/maps'
import {clearDatasets} from './datasets'
import {clearTiles} from './tiles'
import {pageWithTilesVersion} from '../../test/helpers/tilesVersion'

withRealNetwork()
// the page's own source of the datasets, which has the tiles
jest.mock('../platform/datasets', () => jest.requireActual('../platform/datasets/index.web'))

// stops on both sides of the cell edges at 1.30 and 103.80, two at one place (a tie), one out of reach
const stops = [
  makeStop({busStopCode: '01012', latitude: 1.3, longitude: 103.8}),
  makeStop({busStopCode: '01013', latitude: 1.29999, longitude: 103.79999, roadName: 'Bras Basah Rd'}),
  makeStop({busStopCode: '01019', latitude: 1.30201, longitude: 103.79801}),
  makeStop({busStopCode: '01029', latitude: 1.29801, longitude: 103.80201}),
  makeStop({busStopCode: '01039', latitude: 1.29801, longitude: 103.80201}),
  makeStop({busStopCode: '02049', latitude: 1.3046, longitude: 103.8}),
  makeStop({busStopCode: '09999', latitude: 1.32, longitude: 103.83}),
]
const routes = [
  ...stops.map((stop, seq) => makeRoute({busStopCode: stop.busStopCode, serviceNo: '7', seq})),
  makeRoute({busStopCode: '01013', serviceNo: '14'}),
]
/**
 * Built from the same stops and routes as the start dataset and the full lists, so a difference in
 * rows comes from the way they were loaded, not from the data.
 */
const tiles = buildStartTiles(stops, routes)

// the page the app runs in: built with tile set "set1", with its local storage
let page: ReturnType<typeof pageWithTilesVersion>
beforeAll(() => (page = pageWithTilesVersion('set1', {storage: true})))
afterAll(() => page.forget())

let server: Awaited<ReturnType<typeof startLocalServer>>
let answer: 'tiles' | 'failing' = 'tiles'
/**
 * Undefined when the global has no location of its own; the clean-up then deletes the property
 * instead of restoring it.
 */
const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location')
beforeAll(async () => {
  server = await startLocalServer((request) => {
    if (request.url === '/data/start.json') return {body: buildStartDataset(stops, routes)}
    // Comes after the start dataset's answer, so that one can still be had while the tiles fail.
    if (answer === 'failing') return {status: 503}
    // asked under the page's tile set version
    const name = /^\/data\/tiles\/(\w+)\.json\?v=set1$/.exec(request.url ?? '')?.[1]
    return name && tiles[name] ? {body: tiles[name]} : {status: 404}
  })
  // The server's address is known only once it has started. The property is configurable so that
  // the clean-up can redefine or delete it.
  Object.defineProperty(globalThis, 'location', {value: {origin: server.url}, configurable: true})
})
afterAll(async () => {
  if (realLocation) Object.defineProperty(globalThis, 'location', realLocation)
  else delete (globalThis as {location?: unknown}).location
  await server.close()
})
beforeEach(() => {
  // Empties the array in place, since the server keeps adding its requests to it.
  server.received.splice(0)
  answer = 'tiles'
})
afterEach(() => {
  clearTiles()
  clearDatasets()
})

const rowsOf = (store: ReturnType<typeof buildAppStore>['store']) =>
  store
    .getState()
    .bus.nearest.map((stop) => [
      stop.busStopCode,
      stop.distance,
      stop.roadName,
      getServiceNosOfStop(store.getState(), stop.busStopCode),
    ])

/**
 * The rows are read right after the dispatch, without waiting, so this relies on a scan over lists
 * already in the state finishing synchronously.
 */
function fullListRows(position: {latitude: number; longitude: number}) {
  const {store} = buildAppStore()
  store.dispatch(updateStops(stops))
  store.dispatch(updateRoutes(routes))
  void store.dispatch(getNearestStops(position))
  return rowsOf(store)
}

/**
 * Sorted because tiles are fetched in parallel and their requests can arrive in any order.
 */
const tilesAsked = () => server.received.map((request) => request.url).sort()

describe('Nearby from the tiles', () => {
  it.each([
    ['on the corner of four tiles', {latitude: 1.3, longitude: 103.8}],
    ['a step inside one of them', {latitude: 1.2999, longitude: 103.8001}],
  ])('draws %s the rows the full lists give, in their order, asking only for the tiles', async (_, position) => {
    const {store} = buildAppStore()
    await store.dispatch(getNearestStops(position))
    expect(rowsOf(store)).toEqual(fullListRows(position))
    // Keeps the comparison above from passing on two empty or nearly empty lists.
    expect(rowsOf(store).length).toBeGreaterThan(3)
    expect(tilesAsked().every((url) => url?.startsWith('/data/tiles/'))).toBe(true)
  })

  it('fetches only the tiles it lacks when the rider moves beyond the loaded ones', async () => {
    const {store} = buildAppStore()
    await store.dispatch(getNearestStops({latitude: 1.295, longitude: 103.795}))
    const first = tilesAsked()
    server.received.splice(0)
    // From 1.295 the scan stays inside cell 129_10379. On the edge at 1.30 it reaches cell
    // 130_10379 as well; the first tile is already loaded, so only the second is requested.
    const moved = {latitude: 1.3, longitude: 103.795}
    await store.dispatch(getNearestStops(moved))
    expect(tilesAsked()).toEqual(['/data/tiles/130_10379.json?v=set1'])
    expect(first).toEqual(['/data/tiles/129_10379.json?v=set1'])
    expect(rowsOf(store)).toEqual(fullListRows(moved))
  })

  it('copies the tiles around the last scan as their files hold them, for the page to draw its next start from', async () => {
    const {store} = buildAppStore()
    await store.dispatch(getNearestStops({latitude: 1.3, longitude: 103.8}))
    // The copy is made in a zero-delay timer set when the tiles are in. This timer is set later
    // with no longer a delay, so it fires after that one.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const copy = JSON.parse(page.stored.get('tarvo:copy:tiles') ?? 'null') as {
      version: string
      tiles: Record<string, unknown>
    }
    const asked = tilesAsked().map((url) => /tiles\/(\w+)\.json/.exec(url ?? '')![1])
    expect([copy.version, Object.keys(copy.tiles).sort()]).toEqual(['set1', asked])
    // A requested name may have no built tile, and then there is no content to compare.
    for (const name of asked) if (tiles[name]) expect(copy.tiles[name]).toEqual(tiles[name])
  })

  it("keeps each row's service numbers, the very list, when the full lists land", async () => {
    const {store} = buildAppStore()
    await store.dispatch(getNearestStops({latitude: 1.3, longitude: 103.8}))
    const before = store.getState().bus.nearest.map((stop) => getServiceNosOfStop(store.getState(), stop.busStopCode))
    store.dispatch(updateStops(stops))
    store.dispatch(updateRoutes(routes))
    const after = store.getState().bus.nearest.map((stop) => getServiceNosOfStop(store.getState(), stop.busStopCode))
    expect(after).toEqual(before)
    // toBe asks for the same array, not just equal numbers, so anything keyed on the list's
    // identity sees no change when the full lists land.
    after.forEach((serviceNos, row) => expect(serviceNos).toBe(before[row]))
  })

  it('draws from the start dataset when the tiles cannot be had', async () => {
    answer = 'failing'
    const {store} = buildAppStore()
    const position = {latitude: 1.3, longitude: 103.8}
    await store.dispatch(getNearestStops(position))
    expect(rowsOf(store)).toEqual(fullListRows(position))
    expect(tilesAsked()).toContain('/data/start.json')
  })
})
