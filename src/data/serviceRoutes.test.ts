/*
 * Checks that one service's route file is fetched once, is refused when its number or content is
 * unfit, and lets the route screen draw what the full lists would. The platform's fetch is a mock,
 * so each test decides what the file holds. Loaded routes, datasets and the mock's answers are
 * state the tests share, so all three are cleared after each test.
 */
import polyline from '@mapbox/polyline'

import {datasetSource} from '../platform/datasets'
import type {ServiceRoute} from '../transit/records'
import {getRouteDirection, getRouteGeojson, getRouteWithDistance} from '../views/route'
import {makeRouteOf, makeService, makeState, makeStop} from '../../test/helpers/fixtures'
import {clearDatasets} from './datasets'
import {clearServiceRoutes, hasServiceRoute, loadServiceRoute} from './serviceRoutes'

jest.mock('../platform/datasets', () => ({datasetSource: {fetchDataset: jest.fn(), fetchServiceRoute: jest.fn()}}))
const fetchServiceRoute = datasetSource.fetchServiceRoute as jest.Mock

// service 10 both ways between 01012 and 75009 by 01013
const stops = [
  makeStop(),
  makeStop({busStopCode: '01013', description: 'Opp Hotel', latitude: 1.3, longitude: 103.86}),
  makeStop({busStopCode: '75009', description: 'Tampines Int', latitude: 1.35, longitude: 103.94}),
]
const ten: ServiceRoute = {
  services: [makeService(), makeService({direction: 2, originCode: '75009', destinationCode: '01012'})],
  routes: [...makeRouteOf('10', 1, ['01012', '01013', '75009']), ...makeRouteOf('10', 2, ['75009', '01013', '01012'])],
  stops,
  shapes: {
    '10-1': [
      polyline.encode([
        [1.29, 103.85],
        [1.35, 103.94],
      ]),
    ],
  },
}

afterEach(() => {
  clearServiceRoutes()
  clearDatasets()
  // mockReset drops the mocked answer as well as the recorded calls, so neither reaches the next
  // test.
  fetchServiceRoute.mockReset()
})

describe("a route address's own service", () => {
  it.each([
    ['a number that cannot name a file', '../stops', undefined],
    ['a service the network does not have', '99', new Error('Dataset "route/99" could not be fetched: HTTP 404')],
    ['a file of other content', '10', {routes: []}],
  ])('is not had for %s, so the route waits for the lists', async (_, serviceNo, answer) => {
    // An Error in the table becomes a rejected fetch and any other answer a resolved one. The
    // promise is made only on a call, so "../stops", refused before fetching, makes none.
    fetchServiceRoute.mockImplementation(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    )
    await expect(loadServiceRoute(serviceNo)).rejects.toThrow()
    expect(hasServiceRoute(serviceNo)).toBe(false)
    if (serviceNo === '../stops') expect(fetchServiceRoute).not.toHaveBeenCalled()
  })

  it('is fetched once, by its checked path', async () => {
    fetchServiceRoute.mockResolvedValue(ten)
    // The second call comes while the first is pending and gets the same promise; the later one is
    // answered from the loaded map. Three calls therefore make one fetch.
    await Promise.all([loadServiceRoute('10'), loadServiceRoute('10')])
    await loadServiceRoute('10')
    expect(fetchServiceRoute.mock.calls).toEqual([['route/10']])
    expect(hasServiceRoute('10')).toBe(true)
  })

  it('draws the route screen as the full lists do, so nothing changes when they arrive', async () => {
    fetchServiceRoute.mockResolvedValue(ten)
    await loadServiceRoute('10')
    const opened = {routeService: '10', routeStop: '01013', selectedRouteStop: '01013'}
    const before = makeState(opened)
    const after = makeState({...opened, stops, services: ten.services, routes: ten.routes, persisted: true})
    expect(getRouteDirection(before, '10', '01013')).toBe(1)
    const drawn = getRouteWithDistance(before)
    expect(drawn.map((entry) => [entry.busStopCode, entry.routeType])).toEqual([
      ['01012', null],
      ['01013', 'start'],
      ['75009', 'end'],
    ])
    expect(getRouteWithDistance(after)).toEqual(drawn)
    // the line comes with the file, before the full route lines
    const features = getRouteGeojson(before)
    expect(features?.map((feature) => feature.geometry.type)).toEqual(['Point', 'Point', 'Point', 'LineString'])
    // Only the three stop points are compared; the line after them is left out.
    expect(getRouteGeojson(after)?.slice(0, 3)).toEqual(features?.slice(0, 3))
  })
})
