/*
 * Checks that a start dataset decodes into the stops and service numbers the full lists hold. The
 * first two tests prime a built dataset after a JSON round trip, as a file would deliver it, and
 * read it through startLists. The primed dataset is shared state, so it is cleared after each
 * test; the last one relies on finding none.
 */
import {readSource} from '../../tools/data/source'
import {buildDatasets} from '../../tools/data/datasets'
import {buildStartDataset} from '../../tools/data/startDataset'
import {makeRoute, makeStop} from '../../test/helpers/fixtures'
import {clearDatasets, primeDataset} from './datasets'
import {startLists} from './startDataset'

afterEach(() => clearDatasets())

describe('the start dataset', () => {
  it('reads back as the stops dataset and, per stop, the numbers of its route-stop records in routes order', () => {
    const {datasets} = buildDatasets(readSource({kind: 'sample', dir: null, label: 'sample network'}))
    primeDataset('start', JSON.parse(JSON.stringify(datasets.start)))
    const lists = startLists()!
    expect(lists.stops).toEqual(datasets.stops)
    const expected: Record<string, string[]> = {}
    // Seeding each stop with an empty list makes a stop without routes expected as [], not as a
    // missing key.
    for (const stop of datasets.stops) expected[stop.busStopCode] = []
    for (const route of datasets.routes) expected[route.busStopCode].push(route.serviceNo)
    expect({...lists.serviceNos}).toEqual(expected)
  })

  it('keeps a service that calls twice, a stop no service calls at, and exact positions', () => {
    const stops = [
      makeStop({busStopCode: '01012', latitude: 1.29684825487647, longitude: 103.85253591654006}),
      makeStop({busStopCode: '01013', roadName: 'Victoria St'}),
    ]
    const routes = [
      makeRoute({busStopCode: '01012', serviceNo: '12'}),
      makeRoute({busStopCode: '01012', serviceNo: '2'}),
      makeRoute({busStopCode: '01012', serviceNo: '12', seq: 40}),
    ]
    primeDataset('start', JSON.parse(JSON.stringify(buildStartDataset(stops, routes))))
    const lists = startLists()!
    expect(lists.stops).toEqual(stops)
    // Repeats and order survive: "12 2 12" splits into three entries, neither sorted nor made
    // unique.
    expect(lists.serviceNos['01012']).toEqual(['12', '2', '12'])
    expect(lists.serviceNos['01013']).toEqual([])
    // decoded once per loaded dataset
    expect(startLists()).toBe(lists)
  })

  it('is nothing until it has been loaded', () => {
    expect(startLists()).toBeNull()
  })
})
