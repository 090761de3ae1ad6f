/*
 * Tests the views against small states built from fixtures: first that repeated reads keep their
 * identity, then what each view gives for keyed maps, arrival rows, favourites near the rider, the
 * route screen and the stops map. Lists are passed in through makeState, while the start dataset
 * and the route shapes are primed separately because the views read them from outside the state.
 * Stops are placed at chosen distances north of HOME, so expected distances can be written as
 * plain numbers.
 */
import polyline from '@mapbox/polyline'

import {clearDatasets, primeDataset} from '../data/datasets'
import type {AppState} from '../store/types'
import {calculateDistance} from '../utils/distance'
import {buildStartDataset} from '../../tools/data/startDataset'
import {
  HOME,
  makeArrival,
  makeFavorite,
  makeIdleArrival,
  makeRoute,
  makeRouteOf,
  makeService,
  makeState,
  makeStop,
  northOf,
  touched,
} from '../../test/helpers/fixtures'
import {getArrival, getArrivalsByStop} from './arrivals'
import {getNearestFavorites, getNearestFavoriteStops} from './favorites'
import {getRouteByServiceDirection, getRouteDirection, getRouteGeojson, getRouteWithDistance} from './route'
import {getRoutesByStop, getServicesByServiceDirection, getStopsByStop} from './maps'
import {getStopsGeojson} from './stopsGeojson'

// Primed datasets are not part of a state, so building a new one does not remove them. One left
// behind could supply service numbers or a route line to a later test.
afterEach(clearDatasets)

/**
 * The extra fields are spread last, so they can replace the code or the position too.
 */
const stopAt = (busStopCode: string, km: number, fields = {}) => makeStop({busStopCode, ...northOf(km), ...fields})

describe('memoized reads', () => {
  const stops = [stopAt('01012', 0), stopAt('01013', 0.2), stopAt('01019', 0.3)]
  const routes = [...makeRouteOf('10', 1, ['01012', '01013', '01019']), ...makeRouteOf('10', 2, ['01019', '01012'])]
  // Shared by the tests of this block, which derive new states from it. The route stop 01013 is
  // called at in direction 1 only, and the route views need such a match: without a route
  // getRouteGeojson gives null for both states, and the test that expects a recomputed value would
  // fail.
  const state = makeState({
    stops,
    routes,
    services: [makeService()],
    arrivals: {'01012': [makeArrival()]},
    favorites: [makeFavorite()],
    routeStop: '01013',
    selectedRouteStop: '01013',
    routeService: '10',
  })

  // Makes a new object on each call, so a view that compared positions by identity would miss its
  // cache.
  const geolocation = () => ({...HOME, error: null})

  // each read builds its plain arguments afresh: they compare by value
  it.each<[string, (state: AppState) => unknown]>([
    ['getStopsByStop', getStopsByStop],
    ['getRoutesByStop', getRoutesByStop],
    ['getServicesByServiceDirection', getServicesByServiceDirection],
    ['getArrival', (s) => getArrival(s, '01012', '10')],
    ['getArrivalsByStop', (s) => getArrivalsByStop(s, '01012')],
    ['getNearestFavorites', (s) => getNearestFavorites(s, {...HOME})],
    ['getNearestFavoriteStops', (s) => getNearestFavoriteStops(s, geolocation())],
    ['getRouteDirection', (s) => getRouteDirection(s, '10', '01019')],
    ['getRouteByServiceDirection', (s) => getRouteByServiceDirection(s, '10', 2)],
    ['getRouteWithDistance', getRouteWithDistance],
    ['getRouteGeojson', getRouteGeojson],
    ['getStopsGeojson', getStopsGeojson],
  ])('%s returns the very same value while its inputs are unchanged', (_, read) => {
    const first = read(state)
    expect(read(state)).toBe(first)
    expect(read(touched(state))).toBe(first)
    // Another state object misses a view's outer memo, which compares the state itself. The result
    // must then come from the inner one, which compares what the inputs read: the lists here are
    // the very ones of the first read.
    expect(read(makeState({...state.bus, nearest: []}))).toBe(first)
  })

  it('gives each row its previous value back when rows read in turn with their own arguments', () => {
    const fresh = touched(state)
    // The arguments alternate on purpose. A cache of one entry would be overwritten by "14" before
    // "10" is read again, and rows[2] would be an equal but new object.
    const rows = ['10', '14', '10', '14'].map((serviceNo) => getArrival(fresh, '01012', serviceNo))
    expect(rows[2]).toBe(rows[0])
    expect(rows[3]).toBe(rows[1])
    const lists = ['01012', '01013', '01012'].map((code) => getArrivalsByStop(fresh, code))
    expect(lists[2]).toBe(lists[0])
    const groups = [HOME, northOf(3), HOME].map((position) => getNearestFavorites(fresh, position))
    expect(groups[2]).toBe(groups[0])
  })

  it("keeps a stop's rows when arrivals of another stop come in", () => {
    const before = getArrivalsByStop(state, '01012')
    // The arrivals record is replaced while the array held for 01012 stays the same one. A view
    // that depended on the whole record would rebuild the rows of every stop whenever one stop is
    // refreshed.
    const later = makeState({...state.bus, arrivals: {...state.bus.arrivals, '01013': [makeArrival()]}})
    expect(getArrivalsByStop(later, '01012')).toBe(before)
    expect(getArrival(later, '01012', '10')).toBe(getArrival(state, '01012', '10'))
  })

  it('recomputes when an input changes', () => {
    const before = getRouteGeojson(state)
    // Route, stops and shapes are unchanged here; the selected stop alone must be enough to miss
    // the cache, since it decides which icon is active.
    expect(getRouteGeojson(makeState({...state.bus, selectedRouteStop: '01019'}))).not.toBe(before)
  })
})

describe('keyed maps', () => {
  it('key stops by code with leading zeros, the later record of a code winning', () => {
    const later = makeStop({busStopCode: '01012', description: 'Later'})
    // The first and last records share the code 01012, so three records give two keys. "1012"
    // stays a separate stop because codes are compared as text.
    const byStop = getStopsByStop(makeState({stops: [makeStop(), makeStop({busStopCode: '1012'}), later]}))
    expect(byStop['01012']).toBe(later)
    expect(Object.keys(byStop).sort()).toEqual(['01012', '1012'])
    // On an ordinary object this lookup would find the inherited constructor function; the map has
    // no prototype, so it finds nothing.
    expect(byStop.constructor).toBeUndefined()
  })

  it('list the route-stop records of each stop in dataset order', () => {
    const routes = [makeRoute({serviceNo: '2'}), makeRoute({serviceNo: '10', busStopCode: '01013'}), makeRoute()]
    // Records are appended as they are met, with no sorting, so the first and third keep their
    // relative order and the one for 01013 goes to its own list.
    expect(getRoutesByStop(makeState({routes}))['01012']).toEqual([routes[0], routes[2]])
  })

  it('key services by service and direction, the later record of a key winning', () => {
    const services = [makeService({serviceNo: '118'}), makeService({serviceNo: '118', direction: 2}), makeService()]
    const later = makeService({serviceNo: '118', loopDesc: 'later'})
    const byKey = getServicesByServiceDirection(makeState({services: [...services, later]}))
    // Four records give three keys: the last one has the same service and direction as the first
    // and replaces it.
    expect(Object.keys(byKey).sort()).toEqual(['10-1', '118-1', '118-2'])
    expect(byKey['118-1']).toBe(later)
  })
})

describe('getArrival', () => {
  const arrivals = {'01012': [makeArrival({serviceNo: '14'}), makeArrival(), makeIdleArrival()]}

  // Null and a bare row mean different things: null says the stop has no answer yet, a bare row
  // that it answered without this service. A caller that treats them alike loses that distinction.
  it.each([
    ['a stop never fetched gives null', '99999', '10', null],
    [
      'a fetched stop whose answer lacks the service gives the bare row',
      '01012',
      '7',
      {busStopCode: '01012', serviceNo: '7'},
    ],
    ['the first record of the service gives its fields', '01012', '10', {...makeArrival(), busStopCode: '01012'}],
  ])('%s', (_, code, serviceNo, expected) => {
    expect(getArrival(makeState({arrivals}), code, serviceNo)).toEqual(expected)
  })
})

describe('getArrivalsByStop', () => {
  const serviceNos = (rows: {serviceNo: string}[]) => rows.map((row) => row.serviceNo)

  it('gives one row per service at an interchange that ends one direction and starts the other', () => {
    // 01012 ends direction 1 and starts direction 2, so service 10 has two route records there.
    // The rows must fold them into one.
    const routes = [...makeRouteOf('10', 1, ['01013', '01012']), ...makeRouteOf('10', 2, ['01012', '01013'])]
    const rows = getArrivalsByStop(makeState({routes, arrivals: {'01012': [makeArrival()]}}), '01012')
    expect(rows).toEqual([{...makeArrival(), busStopCode: '01012'}])
  })

  it('sorts service numbers as text and puts services with nothing coming last', () => {
    const routes = ['2', '3', '100', '10'].map((serviceNo) => makeRoute({serviceNo}))
    const arrivals = {
      '01012': [
        makeArrival({serviceNo: '100'}),
        makeIdleArrival({serviceNo: '3'}),
        makeArrival({serviceNo: '2'}),
        makeArrival(),
      ],
    }
    // As text "10" comes before "100" and "100" before "2"; by number 2 would lead. Service 3 has
    // nothing coming, so it goes last whatever its number.
    expect(serviceNos(getArrivalsByStop(makeState({routes, arrivals}), '01012'))).toEqual(['10', '100', '2', '3'])
  })

  it('takes its rows from the routes: an unlisted service is a bare row last, an unrouted one has no row', () => {
    const routes = ['10', '14'].map((serviceNo) => makeRoute({serviceNo}))
    const arrivals = {'01012': [makeArrival({serviceNo: '14'}), makeArrival({serviceNo: '961'})]}
    const rows = getArrivalsByStop(makeState({routes, arrivals}), '01012')
    // Having a bus outranks the number: 14 leads although "10" sorts first. 961 is in the answer
    // but in no route record, so it is dropped.
    expect(serviceNos(rows)).toEqual(['14', '10'])
    expect(rows[1]).toEqual({busStopCode: '01012', serviceNo: '10'})
  })

  it('gives the routes’ services their rows before the stop has been fetched, in service order', () => {
    const routes = ['14', '10', '7'].map((serviceNo) => makeRoute({serviceNo}))
    expect(getArrivalsByStop(makeState({routes}), '01012')).toEqual(
      ['10', '14', '7'].map((serviceNo) => ({busStopCode: '01012', serviceNo})),
    )
  })

  it('has the same rows from the start dataset before the routes list is in as from the routes after', () => {
    const routes = [
      ...makeRouteOf('7', 1, ['01012', '01013']),
      ...['14', '10'].map((serviceNo) => makeRoute({serviceNo})),
    ]
    // Built from the same routes that the later state holds, so both reads should agree. The early
    // state is given no routes, which leaves the primed dataset to supply the service numbers.
    primeDataset('start', buildStartDataset([makeStop(), makeStop({busStopCode: '01013'})], routes))
    const arrivals = {'01012': [makeArrival({serviceNo: '14'}), makeIdleArrival({serviceNo: '7'})]}
    const early = getArrivalsByStop(makeState({arrivals}), '01012')
    // Only 14 has a bus coming. 10, missing from the answer, and 7, idle in it, rank alike after
    // it and are ordered as text.
    expect(serviceNos(early)).toEqual(['14', '10', '7'])
    expect(getArrivalsByStop(makeState({routes, arrivals}), '01012')).toEqual(early)
  })

  it('is empty when no service calls at the stop', () => {
    const state = makeState({arrivals: {'01012': [makeArrival()]}, routes: [makeRoute({busStopCode: '01013'})]})
    expect(getArrivalsByStop(state, '01012')).toEqual([])
  })
})

describe('favourites near the rider', () => {
  const favoriteAt = (busStopCode: string, name: string, serviceNo = '10') =>
    makeFavorite({busStopCode, name, serviceNo})

  it.each([
    ['exactly 0.5 km away is left out', 0.5, [], []],
    ['0.499999 km away is kept', 0.499999, [{name: 'Far', codes: ['01013']}], ['01013']],
  ])('a lone favourite %s', (_, km, groups, codes) => {
    const stop = stopAt('01013', km, {description: 'Far'})
    // Checks the fixture before the view: the limit is strict, so a rounding error in placing the
    // stop could move it across 0.5 km and make the case test the wrong side.
    expect(calculateDistance(HOME, stop)).toBe(km)
    const state = makeState({stops: [stop], favorites: [favoriteAt('01013', 'Far')]})
    const found = getNearestFavorites(state, HOME).map(({name, data}) => ({
      name,
      codes: data.map((f) => f.busStopCode),
    }))
    expect(found).toEqual(groups)
    expect(getNearestFavoriteStops(state, HOME)).toEqual(codes)
  })

  it('groups by name nearest first, each group holding every favourite of its name', () => {
    const stops = [stopAt('01012', 0.3), stopAt('01013', 2), stopAt('01019', 0.1), stopAt('01029', 0.2)]
    const favorites = [
      favoriteAt('01012', 'Opp Raffles'),
      favoriteAt('01013', 'Opp Raffles', '14'), // same name across the road, beyond the radius
      favoriteAt('01019', 'Bugis'),
      favoriteAt('01012', 'Opp Raffles', '7'),
      favoriteAt('01029', 'Bugis', '2'),
      favoriteAt('01099', 'Gone'), // its stop is not in the dataset
    ]
    // A group ranks by its nearest stop: Bugis at 0.1 km precedes Opp Raffles at 0.3 km. One stop
    // in range brings in the whole group, so 01013 is listed although it is 2 km away.
    const groups = getNearestFavorites(makeState({stops, favorites}), HOME)
    expect(groups.map(({name, data}) => [name, data.map((f) => `${f.busStopCode}/${f.serviceNo}`)])).toEqual([
      ['Bugis', ['01019/10', '01029/2']],
      ['Opp Raffles', ['01012/10', '01013/14', '01012/7']],
    ])
    expect(groups[0].data[0]).toEqual({...stops[2], name: 'Bugis', serviceNo: '10'})
    // Unlike the groups, this list leaves out 01013, which is beyond the radius itself. 01012
    // appears once though two favourites are held there, and the order is not by distance.
    expect(getNearestFavoriteStops(makeState({stops, favorites}), HOME)).toEqual(['01012', '01019', '01029'])
  })

  it.each([
    ['the empty position (0, 0)', {latitude: 0, longitude: 0}],
    ['no position at all', undefined],
  ])('finds nothing from %s', (_, position) => {
    // Both views give empty lists rather than null, so a caller can loop over them before the
    // rider's position is known.
    const state = makeState({stops: [makeStop()], favorites: [makeFavorite()]})
    expect(getNearestFavorites(state, position)).toEqual([])
    expect(getNearestFavoriteStops(state, position)).toEqual([])
  })
})

describe('route views', () => {
  const codes = ['01012', '01013', '01019', '01029']
  // The stops lie on one line at 0, 0.4, 0.8 and 1.2 km, so the distance between two of them is
  // the difference of these figures.
  const stops = codes.map((code, index) => stopAt(code, index * 0.4))
  const routes = [
    ...makeRouteOf('10', 1, codes),
    ...makeRouteOf('10', 2, ['01029', '01019', '01013', '01012']),
    ...makeRouteOf('9', 1, ['01019', '01029', '01012', '01019']), // a loop from 01019
  ]
  // The route stop doubles as the selected stop unless `more` says otherwise, since it is spread
  // last.
  const routeState = (routeService: string, routeStop: string | null, more = {}) =>
    makeState({stops, routes, routeService, routeStop, selectedRouteStop: routeStop, ...more})

  it.each([
    ['the direction that calls at the stop', '10', '01013', 1],
    ['direction 1 at a terminal of both directions', '10', '01029', 1],
    ['none for a stop the service does not call at', '9', '01013', undefined],
  ])('getRouteDirection gives %s', (_, serviceNo, code, direction) => {
    // No service records are passed here. 01029 is the last stop of direction 1 and the first of
    // direction 2, and direction 1 is the answer.
    expect(getRouteDirection(makeState({routes}), serviceNo, code)).toBe(direction)
  })

  it.each([
    ['a direction in order of travel', 2, ['01029', '01019', '01013', '01012']],
    ['nothing for a direction the service lacks', 2 + 1, []],
    ['nothing for no direction', undefined, []],
  ])('getRouteByServiceDirection gives %s', (_, direction, expected) => {
    // An undefined direction returns an empty list before any filtering; direction 3 is filtered
    // for and matches no record. Both look the same to the caller.
    const route = getRouteByServiceDirection(makeState({routes}), '10', direction)
    expect(route.map((record) => record.busStopCode)).toEqual(expected)
  })

  it.each([
    ['a stop mid-route', '10', '01013', [null, 'start', 'mid', 'end']],
    ['the last stop', '10', '01029', [null, null, null, 'start']],
    ['the terminal of a loop', '9', '01019', ['start', 'mid', 'mid', 'start']],
  ])('getRouteWithDistance types the stops from %s', (_, serviceNo, routeStop, types) => {
    // Stops before the rider's are null. The test for the rider's stop comes before the one for
    // the last stop, so a route ending there closes with "start" and not "end", and the loop of
    // service 9 has "start" at both ends.
    expect(getRouteWithDistance(routeState(serviceNo, routeStop)).map((entry) => entry.routeType)).toEqual(types)
  })

  it('measures straight-line distances from the rider stop and skips stops not in the dataset', () => {
    // The unknown stop sits between 01019 and 01029. It is removed before the types are given, so
    // "end" is judged by position among the known stops only.
    const withGap = [...routes.slice(0, 3), makeRoute({busStopCode: '09999', seq: 4}), routes[3]]
    const entries = getRouteWithDistance(routeState('10', '01013', {routes: withGap}))
    expect(entries.map((entry) => [entry.busStopCode, entry.routeType, entry.distance])).toEqual([
      ['01012', null, 0.4],
      ['01013', 'start', 0],
      ['01019', 'mid', 0.4],
      ['01029', 'end', 0.8],
    ])
  })

  it.each([
    ['no route stop', null],
    ['a route stop missing from the stops', '09999'],
  ])('getRouteWithDistance is empty with %s', (_, routeStop) => {
    // Without a known origin there is nothing to measure from, so the list is empty even where the
    // route itself could be found.
    expect(getRouteWithDistance(routeState('10', routeStop))).toEqual([])
  })

  const points = (features: ReturnType<typeof getRouteGeojson>) =>
    (features ?? []).filter((feature) => feature.geometry.type === 'Point')

  it('draws the stops with the selected one active and, without a shape, no line', () => {
    // The route is found through 01013 while the active icon follows 01019: the two fields are
    // independent, and moving the selection must not change which route is drawn.
    const features = getRouteGeojson(routeState('10', '01013', {selectedRouteStop: '01019'}))
    expect(features).toHaveLength(4)
    expect(features?.[2]).toEqual({
      type: 'Feature',
      properties: {icon: 'activeStop'},
      geometry: {type: 'Point', coordinates: [stops[2].longitude, stops[2].latitude]},
    })
    expect(points(features).map((feature) => feature.properties.icon)).toEqual(['stop', 'stop', 'activeStop', 'stop'])
    const unselected = getRouteGeojson(routeState('10', '01013', {selectedRouteStop: null}))
    expect(points(unselected).every((feature) => feature.properties.icon === 'stop')).toBe(true)
  })

  it('adds the decoded shape as one line joining its segments, once the shapes are loaded', () => {
    // Encoded polylines hold latitude first and GeoJSON longitude first, which is why the expected
    // coordinates below are swapped.
    const first: [number, number][] = [
      [1.3, 103.8],
      [1.301, 103.801],
    ]
    // Starts at the point where the first segment ends. The expected line simply joins the two, so
    // that shared point appears twice in it.
    const second: [number, number][] = [
      [1.301, 103.801],
      [1.30234, 103.80456],
    ]
    const state = routeState('10', '01013')
    expect(getRouteGeojson(state)).toHaveLength(4)
    // The same state object is read before and after this. A view memoized on the state alone
    // would keep its four features; the shapes are compared as an argument of their own, so their
    // arrival brings the line.
    primeDataset('shapes', {'10-1': [polyline.encode(first), polyline.encode(second)], '10-2': ['??']})
    const features = getRouteGeojson(state) ?? []
    expect(features).toHaveLength(5)
    expect(features[4]).toEqual({
      type: 'Feature',
      properties: {},
      geometry: {type: 'LineString', coordinates: [...first, ...second].map(([lat, lng]) => [lng, lat])},
    })
  })

  it('is nothing when the route screen has no route', () => {
    // Service 10 does not call at 09999, so no direction is found and the route is empty. The
    // result is null, not an empty list, which tells "no route" apart from a route with nothing to
    // draw.
    expect(getRouteGeojson(routeState('10', '09999'))).toBeNull()
    expect(getRouteGeojson(makeState({routes, stops}))).toBeNull()
  })
})

describe('getStopsGeojson', () => {
  it('gives one point per stop, listing every call of a service and no services where none calls', () => {
    const stops = [makeStop(), makeStop({busStopCode: '01013', description: 'St. Joseph\u00a0', longitude: 103.9})]
    // Service 9 has two records at the stop and is listed twice, in record order: the list mirrors
    // the records and is not a set.
    const routes = [makeRoute({serviceNo: '9'}), makeRoute({serviceNo: '10'}), makeRoute({serviceNo: '9', seq: 9})]
    expect(getStopsGeojson(makeState({stops, routes}))).toEqual([
      {
        type: 'Feature',
        id: '01012',
        properties: {busStopCode: '01012', services: ['9', '10', '9'], name: 'Hotel Grand Pacific', icon: 'stop'},
        geometry: {type: 'Point', coordinates: [HOME.longitude, HOME.latitude]},
      },
      {
        type: 'Feature',
        id: '01013',
        properties: {busStopCode: '01013', name: 'St. Joseph\u00a0', icon: 'stop'},
        geometry: {type: 'Point', coordinates: [103.9, HOME.latitude]},
      },
    ])
    // toEqual treats a key holding undefined as absent, so the comparison above would pass either
    // way; this line checks that the key is really missing.
    expect(getStopsGeojson(makeState({stops, routes}))[1].properties).not.toHaveProperty('services')
  })
})
