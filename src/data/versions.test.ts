// A returning rider whose stored lists come from an earlier network than the
// one this build ships.
import {buildRecordingStore} from '../../test/helpers/recordingStore'
import {HOME, makeFavorite, makeRoute, makeService, makeStop} from '../../test/helpers/fixtures'
import {loadTransitLists, resetTransitListsLoader} from '../actions/transitLists'
import {search} from '../actions/search'
import {
  addToFavorites,
  LISTS_SHIPPED,
  type ListsNetwork,
  updateRoutes,
  updateSearchable,
  updateServices,
  updateStops,
} from '../actions/bus'
import {restoredRecord} from '../store/persist'
import {getNearestFavorites} from '../views/favorites'
import {clearDatasets, prepareDatasets} from './datasets'
import {networkDateOf} from './versions'

/**
 * Differs from EARLIER in the version of every list, so each list stored under EARLIER counts as
 * out of date.
 */
const SHIPPED: ListsNetwork = {
  compiled: '2026-06-15T00:00:00.000Z',
  versions: {stops: 'stops-b', services: 'services-b', routes: 'routes-b', searchable: 'searchable-b'},
}
const EARLIER: ListsNetwork = {
  compiled: '2026-04-01T00:00:00.000Z',
  versions: {stops: 'stops-a', services: 'services-a', routes: 'routes-a', searchable: 'searchable-a'},
}
// Jest lifts this call above the constants, and its factory may not refer to SHIPPED, so the
// values are written out again. Both copies must stay equal, or the expectations below test
// another network than the code sees.
jest.mock('./shippedNetwork', () => ({
  shippedNetwork: {
    compiled: '2026-06-15T00:00:00.000Z',
    versions: {stops: 'stops-b', services: 'services-b', routes: 'routes-b', searchable: 'searchable-b'},
  },
}))

// the earlier network: 01012 served by 10 and 7, and 01019, which the shipped one no longer has
const earlier = {
  stops: [makeStop(), makeStop({busStopCode: '01019', description: 'Opp Hotel'})],
  services: [makeService(), makeService({serviceNo: '7'})],
  routes: [makeRoute(), makeRoute({serviceNo: '7'}), makeRoute({busStopCode: '01019'})],
}
// the shipped one: 01012 renamed and no longer served by 7
const mockShipped: Record<string, unknown> = {
  stops: [makeStop({description: 'Lumen Hall'})],
  services: [makeService()],
  routes: [makeRoute()],
  searchable: [{type: 'stop', key: '01012', tags: ['lumen'], location: HOME}],
  shapes: {},
}
/**
 * The "mock" prefix is what lets the lifted factory below refer to this array and to mockShipped.
 * Both are read only when a dataset is fetched, by which time they have been set.
 */
const mockFetched: string[] = []
jest.mock('../platform/datasets', () => ({
  datasetSource: {
    // Records the name, then resolves to the shipped list, so the tests can tell which datasets
    // were requested.
    fetchDataset: async (name: string) => (mockFetched.push(name), mockShipped[name]),
    skipDataset: () => undefined,
  },
}))

afterEach(() => {
  clearDatasets()
  resetTransitListsLoader()
  // Emptied in place, because the mocked fetch holds on to this same array.
  mockFetched.length = 0
})

/** A store as a start restores it: the lists of `network`, and three favourites. */
function restoredFrom(network: ListsNetwork | undefined) {
  // The lists go in first, then the record of the network they came from. With no network that
  // record is left out, which stands for lists stored before versions existed.
  const recording = buildRecordingStore()
  const {dispatch} = recording.store
  dispatch(updateStops(earlier.stops))
  dispatch(updateServices(earlier.services))
  dispatch(updateRoutes(earlier.routes))
  dispatch(updateSearchable([{type: 'stop', key: '01012', tags: ['hotel'], location: HOME}]))
  if (network) dispatch({type: LISTS_SHIPPED, lists: ['stops', 'services', 'routes', 'searchable'], network})
  // One favourite for each outcome: 10 at 01012 is still served, 7 at 01012 has lost its service,
  // and 01019 has lost its stop.
  for (const favorite of [
    makeFavorite(),
    makeFavorite({serviceNo: '7'}),
    makeFavorite({busStopCode: '01019', name: 'Hotel Grand Pacific'}),
  ]) {
    dispatch(addToFavorites(favorite))
  }
  return recording
}

describe('lists stored from an earlier network', () => {
  it.each([
    ['an earlier network', EARLIER],
    ['before lists had versions', undefined],
  ])('stored from %s are drawn at first, then replaced by the shipped ones, favourites kept', async (_, network) => {
    const {store} = restoredFrom(network)
    const favorites = store.getState().bus.favorites
    await prepareDatasets(store.getState())
    // the first drawing has the stored lists and waits for nothing
    expect(mockFetched).toEqual([])
    // toBe shows that the stored array itself is still in place, not an equal copy.
    expect(store.getState().bus.stops).toBe(earlier.stops)
    // Without a recorded network the date falls back to the shipped one, even though the lists are
    // older.
    expect(networkDateOf(store.getState())).toBe(network ? EARLIER.compiled : SHIPPED.compiled)

    await store.dispatch(loadTransitLists())
    // Sorted, so the order of the fetches does not matter. The search index is not among them.
    expect(mockFetched.sort()).toEqual(['routes', 'services', 'stops'])
    const bus = store.getState().bus
    expect(bus).toMatchObject({stops: mockShipped.stops, services: mockShipped.services, routes: mockShipped.routes})
    // the index is replaced by the next search, so it keeps its version until then
    const {stops, services, routes} = SHIPPED.versions
    // With EARLIER stored, three versions become the "-b" ones and searchable stays
    // "searchable-a". With no network stored, spreading undefined adds nothing, so the searchable
    // key must be missing.
    expect(bus.network).toEqual({
      compiled: SHIPPED.compiled,
      versions: {stops, services, routes, ...(network && {searchable: EARLIER.versions.searchable})},
    })
    expect(networkDateOf(store.getState())).toBe(SHIPPED.compiled)
    // The same object as before the load: replacing the lists must not rebuild the favourites.
    expect(bus.favorites).toBe(favorites)

    // the next start finds them current and fetches nothing
    mockFetched.length = 0
    await store.dispatch(loadTransitLists())
    expect(mockFetched).toEqual([])
  })

  it('marks the favourites whose stop or service is gone, and keeps them in their group', async () => {
    const {store} = restoredFrom(EARLIER)
    await store.dispatch(loadTransitLists())
    const [group] = getNearestFavorites(store.getState(), HOME)
    // All three stay in the first group, even the one whose stop is gone; `!!` turns an absent
    // mark into false.
    expect(group.data.map(({busStopCode, serviceNo, gone}) => [busStopCode, serviceNo, !!gone])).toEqual([
      ['01012', '10', false],
      ['01012', '7', true],
      ['01019', '10', true],
    ])
    // The name comes from the shipped stop, which was renamed.
    expect(group.data[0].description).toBe('Lumen Hall')
  })

  it("searches the shipped index, not the stored one of the earlier network, and records the index's version", async () => {
    const {store} = restoredFrom(EARLIER)
    await store.dispatch(loadTransitLists())
    // The stored index tags 01012 with "hotel" and only the shipped one with "lumen", so a hit
    // shows that the shipped index was searched.
    await store.dispatch(search('lumen', HOME))
    expect(store.getState().bus.found.stop?.map((stop) => stop.busStopCode)).toEqual(['01012'])
    expect(store.getState().bus.network?.versions.searchable).toBe(SHIPPED.versions.searchable)
  })

  it('keeps lists stored from the shipped network, fetching none of them', async () => {
    // The contents are still the earlier lists, only recorded under the shipped versions. That
    // nothing is fetched shows that the versions decide, not a comparison of contents.
    const {store} = restoredFrom(SHIPPED)
    await prepareDatasets(store.getState())
    await store.dispatch(loadTransitLists())
    expect(mockFetched).toEqual([])
    expect(store.getState().bus.stops).toBe(earlier.stops)
  })
})

describe('the stored network record', () => {
  it.each([
    ['of the right shape', EARLIER, true],
    ['without a date', {versions: {}}, false],
    ['with a version that is not text', {compiled: '', versions: {stops: 3}}, false],
    ['of another kind', 'stops-a', false],
  ])('%s restores: %s', (_, network, restores) => {
    // The fallback to an empty object keeps the `in` check below from throwing when nothing is
    // restored.
    const record = restoredRecord('bus', {favorites: [], network}) ?? {}
    // An unfit record must be dropped entirely, so the key itself is checked, not its value.
    expect('network' in record).toBe(restores)
  })
})
