/*
 * Starts the app's store over an in-memory IndexedDB and checks which parts of its state survive a
 * restart. A test either changes one store, flushes it and starts a second over the same database,
 * or puts a record there by hand and starts once. Starting waits until the stored records have
 * landed, so the assertions see restored state and not the initial one. The later cases plant
 * damaged records, to show that a bad value falls back to its initial one and leaves its
 * neighbours alone.
 */
import 'fake-indexeddb/auto'

import type {AppState} from './types'
import type {Arrival} from '../transit/appRecords'
import {putStoredFields, storedFields} from '../../test/helpers/storedFields'

// Jest lifts this call above the imports, so the factory has to require the web engine itself; an
// imported name would not be ready yet.
jest.mock('../platform/persistStorage', () => require('../platform/persistStorage/index.web'))

type Built = ReturnType<typeof import('../app/buildAppStore').buildAppStore>

// Each start gets fresh modules over the same IndexedDB, as a page reload does.
async function start(beforeRestore?: (store: Built['store']) => void): Promise<Built> {
  // Filled inside the callback below, which runs synchronously; the compiler cannot see that,
  // hence the definite assignment.
  let built!: Built
  jest.isolateModules(() => {
    built = require('../app/buildAppStore').buildAppStore()
  })
  // Runs in the same task that built the store, before anything is awaited, so what it dispatches
  // reaches the reducers ahead of the stored records.
  beforeRestore?.(built.store)
  await new Promise<void>((resolve) => {
    // Unsubscribes and resolves only once bootstrapped. The explicit call after subscribing covers
    // a persistor that is ready already and would send no further news.
    const check = () => built.persistor.getState().bootstrapped && (unsubscribe(), resolve())
    const unsubscribe = built.persistor.subscribe(check)
    check()
  })
  return built
}

// what every stored record carries besides its fields, as the first builds wrote it
const bookkeeping = {version: -1, rehydrated: true}
/**
 * Spread into the action as well as compared with the state, so it holds just the three fields a
 * favourite needs.
 */
const favorite = {name: 'Hotel Grand Pacific', busStopCode: '01012', serviceNo: '175'}
// an arrival list is never stored, so its entries need not be complete
const arrival = {busStopCode: '01012', serviceNo: '175', nextBus: {}, nextBus2: {}, nextBus3: {}} as unknown as Arrival

beforeEach(() => {
  // A new factory holds no databases, so records stored by one test cannot restore in the next.
  indexedDB = new IDBFactory()
})

describe('persisted state', () => {
  it('keeps persisted fields across a restart and drops the others', async () => {
    const first = await start()
    first.store.dispatch({type: 'ADD_TO_FAVORITES', ...favorite})
    first.store.dispatch({type: 'UPDATE_ARRIVALS', busStopCode: '01012', arrivals: [arrival]})
    first.store.dispatch({type: 'UPDATE_LOCALE', locale: 'ta'})
    first.store.dispatch({type: 'UPDATE_SHOW_SETTINGS', showSettings: false})
    // Changes are written with a delay. Without the flush the second start could read the database
    // before they are in it.
    await first.persistor.flush()

    const {store} = await start()
    const state: AppState = store.getState()
    expect(state.bus.favorites).toEqual([favorite])
    // Neither `arrivals` nor `persisted` is among the bus fields in `persistedFields`, and the
    // `reset` slice has no record at all, so these three come back with their initial values.
    expect(state.bus.arrivals).toEqual({})
    expect(state.bus.persisted).toBe(false)
    expect(state.app.locale).toBe('ta')
    expect(state.reset.showSettings).toBe(true)
  })

  it('merges a stored record over the initial slice at the first level', async () => {
    await putStoredFields('persist:service', {
      geolocation: {latitude: 1.29, longitude: 103.85, error: null},
      _persist: bookkeeping,
    })
    // Only the favourites are stored here. The distance and the stops must therefore come from the
    // initial slice, which the landing fills in field by field instead of replacing.
    await putStoredFields('persist:bus', {favorites: [favorite], _persist: bookkeeping})
    const {store} = await start()
    expect(store.getState().service.geolocation).toEqual({latitude: 1.29, longitude: 103.85, error: null})
    expect(store.getState().bus.nearbyDistance).toBe(0.5)
    expect(store.getState().bus.stops).toEqual([])
  })

  it('stores each record as installs hold it: the stored fields and the bookkeeping every build reads', async () => {
    const first = await start()
    first.store.dispatch({type: 'ADD_TO_FAVORITES', ...favorite})
    first.store.dispatch({type: 'UPDATE_LOCALE', locale: 'ta'})
    first.store.dispatch({type: 'SET_NEARBY_VIEW', view: 'soonest'})
    await first.persistor.flush()
    // The root record lists no fields of its own, so nothing but the bookkeeping is left in it.
    expect(await storedFields('persist:Quillmar')).toEqual({_persist: bookkeeping})
    // An exact comparison: a field added to or taken from the stored list of this record fails
    // here.
    expect(await storedFields('persist:app')).toEqual({
      locale: 'ta',
      showOfflineNotice: true,
      isOnline: true,
      _persist: bookkeeping,
    })
    expect(await storedFields('persist:glance')).toEqual({
      nearbyView: 'soonest',
      dismissedAlert: null,
      _persist: bookkeeping,
    })
    // Matched in part, since the record also carries the bus lists and codes this test does not
    // set.
    expect(await storedFields('persist:bus')).toMatchObject({favorites: [favorite], _persist: bookkeeping})
    // The navigation record is stored whole (`null` in `persistedFields`), so its keys are those
    // of the navigation state plus the bookkeeping. They are sorted because their order carries no
    // meaning.
    expect(Object.keys(await storedFields('persist:nav')).sort()).toEqual([
      '_persist',
      'index',
      'key',
      'nextId',
      'routes',
    ])
  })

  it('lets a stored language replace one reported before the record was read', async () => {
    await putStoredFields('persist:app', {locale: 'ta', showOfflineNotice: true, isOnline: true})
    // 'id' is in the state before the landing, so the landing action itself leaves the locale
    // unchanged and the stored 'ta' takes its place. Only a field the reducer changes on the
    // landing action would keep the reducer's value.
    const {store} = await start((early) => early.dispatch({type: 'UPDATE_LOCALE', locale: 'id'}))
    expect(store.getState().app.locale).toBe('ta')
  })

  // In the navigation row the whole record is refused. In the other two each field fails its own
  // check, which leaves an empty record and nothing to land.
  it.each([
    ['a navigation record of the wrong shape', 'persist:nav', {routes: 'oops', index: 7}, 'nav'],
    ['a bus record whose lists are not lists', 'persist:bus', {stops: 12, favorites: {}}, 'bus'],
    ['a position record without numbers', 'persist:service', {geolocation: 'here'}, 'service'],
  ] as const)('starts clean from %s', async (_, key, fields, slice) => {
    const {store: clean} = await start()
    const initial = clean.getState()[slice]
    // The clean start used this database too; a fresh one holds the planted record alone.
    indexedDB = new IDBFactory()
    await putStoredFields(key, fields)
    const {store} = await start()
    expect(store.getState()[slice]).toEqual(initial)
  })

  describe('a damaged field takes no other with it', () => {
    const other = {name: 'Aft Cantonment Rd', busStopCode: '05649', serviceNo: '10'}
    const stop = {busStopCode: '01012', roadName: 'Victoria St', description: 'Hotel Grand Pacific'}
    type Expect = (state: AppState) => void
    // Compares order as well as content, so a favourite that is lost, doubled or moved fails the
    // case.
    const keepsFavorites: Expect = (state) => expect(state.bus.favorites).toEqual([favorite, other])

    // Each row gives a title, a record key, the fields to plant and the check on the restored
    // state. In the row with damaged favourites, four of the six entries fail `isFavorite`: null,
    // one without a stop code, a plain string and one whose code is a number. The two good ones
    // stay in order.
    it.each<[string, string, Record<string, unknown>, Expect]>([
      ['routes that are not a list', 'persist:bus', {routes: 'damaged', favorites: [favorite, other]}, keepsFavorites],
      [
        'services whose text is cut short',
        'persist:bus',
        {services: {json: '[{"serviceNo'}, favorites: [favorite, other]},
        keepsFavorites,
      ],
      ['stops that are not records', 'persist:bus', {stops: [1, 2, 3], favorites: [favorite, other]}, keepsFavorites],
      [
        'a search index whose table is damaged',
        'persist:bus',
        {searchable: {table: '{"columns":'}, favorites: [favorite, other]},
        keepsFavorites,
      ],
      [
        'a route stop of the wrong type',
        'persist:bus',
        {routeStop: 42, stops: [stop], favorites: [favorite, other]},
        (state) => {
          keepsFavorites(state)
          // The valid list from the same record has to land although 42 was refused, while
          // `routeStop` keeps its initial null.
          expect(state.bus.stops).toEqual([stop])
          expect(state.bus.routeStop).toBeNull()
        },
      ],
      [
        'favourites with damaged entries among them',
        'persist:bus',
        {favorites: [favorite, null, {name: 'no code', serviceNo: '7'}, 'x', {...other, busStopCode: 5}, other]},
        keepsFavorites,
      ],
      [
        'a language that is not text',
        'persist:app',
        {locale: 12, showOfflineNotice: false},
        (state) => {
          expect(state.app.locale).toBe('en')
          // False differs from the initial true, which proves that the stored value landed beside
          // the refused locale.
          expect(state.app.showOfflineNotice).toBe(false)
        },
      ],
      [
        'a navigation stack naming a screen this build lacks',
        'persist:nav',
        {
          routes: [
            {
              key: 'id-0',
              routeName: 'TabNavigator',
              index: 1,
              routes: [
                {key: 'id-1', routeName: 'Home'},
                {key: 'id-2', routeName: 'Home'},
              ],
            },
            {key: 'id-3', routeName: 'BusTimetable', params: {busStopCode: '01012'}},
          ],
          index: 1,
        },
        (state) => {
          // The planted stack is well formed: index 1 lies within its two routes, and so does the
          // nested one. Only a route name can get it refused, and then the whole stack goes,
          // leaving the single first route instead of a shortened stack.
          expect(state.nav.routes).toHaveLength(1)
          expect(state.nav.routes[0].routeName).toBe('TabNavigator')
        },
      ],
    ])('%s', async (_, key, fields, check) => {
      // Planted before the start, because the records are read while the store is being built.
      await putStoredFields(key, fields)
      const {store} = await start()
      check(store.getState())
    })
  })
})
