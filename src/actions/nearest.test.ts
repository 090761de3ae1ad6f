/*
 * Runs the nearby scan against a real store and reads the list it leaves in the state. Each store
 * gets its stops before the scan, so the scan finishes within the dispatch and the state can be
 * read without waiting. The cases cover the distance limit, the order of ties, an empty result,
 * and whether a second scan keeps or replaces the list.
 */
import {buildAppStore} from '../app/buildAppStore'
import type {Stop} from '../transit/records'
import {updateNearest, updateStops} from './bus'
import {getNearestStops} from './nearest'

const here = {latitude: 1.3, longitude: 103.8}

/**
 * Stands at `here` unless given other coordinates, so a stop made without any is at distance 0.
 */
function makeStop(fields: Partial<Stop>): Stop {
  return {busStopCode: '01012', roadName: 'Victoria St', description: 'Hotel Grand Pacific', ...here, ...fields}
}

function nearestAfter(stops: Stop[], position = here) {
  const {store} = buildAppStore()
  if (stops.length > 0) store.dispatch(updateStops(stops))
  // a list left from an earlier position, which every scan must replace
  store.dispatch(updateNearest([{...makeStop({busStopCode: '99999'}), distance: 0}]))
  // The promise is handed back unawaited: with stops loaded, the list is stored before it is
  // returned.
  const result = store.dispatch(getNearestStops(position))
  return {result, nearest: store.getState().bus.nearest}
}

describe('getNearestStops', () => {
  it('keeps stops up to exactly 0.5 km, nearest first, with their distances', async () => {
    const stops = [
      makeStop({busStopCode: '10001', latitude: 1.304496617}), // 0.500001 km
      makeStop({busStopCode: '10002', latitude: 1.304496608}), // 0.5 km
      makeStop({busStopCode: '10003', latitude: 1.301}),
      makeStop({busStopCode: '10004', latitude: 1.4}),
    ]
    const {nearest, result} = nearestAfter(stops)
    await expect(result).resolves.toBeUndefined()
    // A thousandth of a degree of latitude is 0.111195 km, so 10003 comes first; 10002 sits on the
    // limit and stays, and 10001, a millionth of a kilometre beyond it, is left out.
    expect(nearest.map(({busStopCode, distance}) => [busStopCode, distance])).toEqual([
      ['10003', 0.111195],
      ['10002', 0.5],
    ])
    expect(nearest[0]).toEqual({...stops[2], distance: 0.111195})
    // The distance belongs to the copy in the nearby list; the dataset's own record must stay as
    // it was.
    expect(stops[2]).not.toHaveProperty('distance')
  })

  it('keeps the dataset order of stops at the same distance', () => {
    const across = {latitude: 1.301, longitude: 103.8}
    const stops = ['20003', '20001', '20002'].map((busStopCode) => makeStop({busStopCode, ...across}))
    // The nearer stop goes in among the tied ones, so the sort has to move it to the front without
    // disturbing 20003, 20001, 20002, an order that differs from that of their codes.
    stops.splice(2, 0, makeStop({busStopCode: '20000', latitude: 1.3005}))
    expect(nearestAfter(stops).nearest.map((stop) => stop.busStopCode)).toEqual(['20000', '20003', '20001', '20002'])
  })

  // before any stops are loaded the scan waits for the tiles around the position (see ../data/tiles.test.ts)
  it('stores an empty list for the empty position (0, 0)', () => {
    // The one stop is far out of range, and the empty result must still replace the list left
    // before.
    expect(nearestAfter([makeStop({})], {latitude: 0, longitude: 0}).nearest).toEqual([])
  })

  describe('when the stops are scanned again', () => {
    const stops = [makeStop({busStopCode: '10001'}), makeStop({busStopCode: '10002', latitude: 1.301})]
    // the full lists land after the start dataset's stops: the same stops, new records
    const again = (fields: Partial<Stop> = {}) => stops.map((stop) => ({...stop, ...fields}))

    // Scans twice in one store, with the stops replaced in between, and returns both lists so that
    // their identity can be compared.
    function rescan(next: Stop[], position = here) {
      const {store} = buildAppStore()
      store.dispatch(updateStops(stops))
      store.dispatch(getNearestStops(here))
      const before = store.getState().bus.nearest
      store.dispatch(updateStops(next))
      store.dispatch(getNearestStops(position))
      return {before, after: store.getState().bus.nearest}
    }

    it('keeps the very list and records when it finds the same stops', () => {
      const {before, after} = rescan(again())
      // The scan builds a new array of new copies every time, so this holds only if the state
      // keeps its old list when the new one says the same.
      expect(after).toBe(before)
      expect(after.map((stop) => stop.busStopCode)).toEqual(['10001', '10002'])
    })

    it.each([
      [
        'a stop renamed',
        [stops[0], {...stops[1], description: 'Opp Blk 1'}],
        here,
        [
          ['10001', 'Hotel Grand Pacific'],
          ['10002', 'Opp Blk 1'],
        ],
      ],
      ['a stop gone', stops.slice(0, 1), here, [['10001', 'Hotel Grand Pacific']]],
      // nearer the second stop than the first now
      [
        'a new position',
        again(),
        {latitude: 1.302, longitude: 103.8},
        [
          ['10002', 'Hotel Grand Pacific'],
          ['10001', 'Hotel Grand Pacific'],
        ],
      ],
    ])('replaces the list after %s', (_, next, position, listed) => {
      const {before, after} = rescan(next, position)
      expect(after).not.toBe(before)
      expect(after.map((stop) => [stop.busStopCode, stop.description])).toEqual(listed)
    })
  })
})
