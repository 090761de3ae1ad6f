import {EMPTY_BUS} from '../../server/simulator'
import {startLocalServer, withRealNetwork, type Answer} from '../../test/helpers/localServer'
import type {AppStore} from '../store/buildStore'
import {isArrivalEmpty} from '../utils/isArrivalEmpty'

withRealNetwork()

const ACCOUNT_KEY = 'test-account-key-000000='
let server: Awaited<ReturnType<typeof startLocalServer>>
let getArrivals: typeof import('./arrivals').getArrivals
let updateArrivals: typeof import('./bus').updateArrivals
let buildAppStore: typeof import('../app/buildAppStore').buildAppStore
let request: typeof import('../utils/request').request

// the configuration is fixed when its module loads, so the modules are loaded
// once the local server's address is known
beforeAll(async () => {
  server = await startLocalServer()
  process.env.EXPO_PUBLIC_LTA_ENDPOINT = server.url
  process.env.EXPO_PUBLIC_LTA_ACCOUNT_KEY = ACCOUNT_KEY
  jest.isolateModules(() => {
    ;({getArrivals} = require('./arrivals'))
    ;({updateArrivals} = require('./bus'))
    ;({buildAppStore} = require('../app/buildAppStore'))
    ;({request} = require('../utils/request'))
  })
})
afterAll(() => {
  delete process.env.EXPO_PUBLIC_LTA_ENDPOINT
  delete process.env.EXPO_PUBLIC_LTA_ACCOUNT_KEY
  return server.close()
})

const at = (minute: number) => `2026-12-23T08:${String(minute).padStart(2, '0')}:00+08:00`
const bus = (minute: number, load = 'SEA') => ({
  OriginCode: '10009',
  DestinationCode: '10009',
  EstimatedArrival: at(minute),
  Monitored: 1,
  Latitude: '1.29',
  Longitude: '103.85',
  VisitNumber: '1',
  Load: load,
  Feature: 'WAB',
  Type: 'DD',
})
const service = (ServiceNo: string, fields: object = {}) => ({
  ServiceNo,
  Operator: 'SBST',
  NextBus: bus(31),
  NextBus2: bus(40, 'SDA'),
  NextBus3: bus(52, 'LSD'),
  ...fields,
})
const answer = (services: unknown[], BusStopCode = '01012') => ({
  'odata.metadata': 'https://datamall.example/ltaodataservice/v3/BusArrival',
  BusStopCode,
  Services: services,
})

/** Starts a fetch and waits until its answer has been handled. */
async function fetchArrivals(store: AppStore, busStopCode: string) {
  const get = jest.spyOn(request, 'getAnswer')
  const returned = store.dispatch(getArrivals(busStopCode))
  const pending = get.mock.results.at(-1)?.value as Promise<unknown>
  get.mockRestore()
  await pending.catch(() => undefined)
  await new Promise((resolve) => setTimeout(resolve, 0))
  return returned
}

const previous = [
  {
    busStopCode: '01012',
    serviceNo: '7',
    nextBus: {estimatedArrival: at(1), load: 'SEA'},
    nextBus2: {estimatedArrival: '', load: ''},
    nextBus3: {estimatedArrival: '', load: ''},
  },
]

describe('getArrivals', () => {
  it('asks for all five digits of the stop with the request headers, and returns nothing to wait on', async () => {
    server.answerWith(() => ({body: answer([])}))
    const before = server.received.length
    const returned = await fetchArrivals(buildAppStore().store, '01012')
    expect(returned).toBeUndefined()
    const [sent] = server.received.slice(before)
    expect(sent.url).toBe('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
    expect(sent.headers.accountkey).toBe(ACCOUNT_KEY)
    expect(sent.headers.accept).toBe('application/json')
  })

  it('stores one arrival record per service in the order of the answer, under the stop asked for', async () => {
    const {store} = buildAppStore()
    store.dispatch(updateArrivals('02000', previous))
    server.answerWith(() => ({
      body: answer([service('12'), service('2', {NextBus2: EMPTY_BUS, NextBus3: EMPTY_BUS})], '99999'),
    }))
    await fetchArrivals(store, '01012')
    const {arrivals} = store.getState().bus
    expect(arrivals['01012']).toEqual([
      {
        busStopCode: '01012',
        serviceNo: '12',
        nextBus: {estimatedArrival: at(31), load: 'SEA'},
        nextBus2: {estimatedArrival: at(40), load: 'SDA'},
        nextBus3: {estimatedArrival: at(52), load: 'LSD'},
      },
      {
        busStopCode: '01012',
        serviceNo: '2',
        nextBus: {estimatedArrival: at(31), load: 'SEA'},
        nextBus2: {estimatedArrival: '', load: ''},
        nextBus3: {estimatedArrival: '', load: ''},
      },
    ])
    const [, lastBusSoon] = arrivals['01012']
    expect([lastBusSoon.nextBus, lastBusSoon.nextBus2, lastBusSoon.nextBus3].map(isArrivalEmpty)).toEqual([
      false,
      true,
      true,
    ])
    expect(arrivals['02000']).toBe(previous)
  })

  it('stores an empty list for a stop whose answer lists no service', async () => {
    const {store} = buildAppStore()
    store.dispatch(updateArrivals('01012', previous))
    server.answerWith(() => ({body: answer([])}))
    await fetchArrivals(store, '01012')
    expect(store.getState().bus.arrivals['01012']).toEqual([])
  })

  it.each<[string, Answer]>([
    ['a 204 answer with a body', {raw: 'HTTP/1.1 204 No Content\r\nContent-Length: 2\r\n\r\n{}'}],
    ['a 203 answer', {status: 203, body: answer([service('12')])}],
    ['a 404 answer', {status: 404, body: {error: 'not found'}}],
    ['a 502 answer', {status: 502, body: {error: 'arrival service unavailable'}}],
    ['a dropped connection', {raw: ''}],
    ['a body that is not JSON', {body: '<html>maintenance</html>'}],
    ['a body without a services list', {body: {BusStopCode: '01012'}}],
    ['a services field that is not a list', {body: {Services: {ServiceNo: '12'}}}],
    ['a service without its third bus', {body: answer([service('12'), service('2', {NextBus3: undefined})])}],
    ['a service whose second bus is null', {body: answer([service('12', {NextBus2: null})])}],
  ])('%s keeps the previous list and marks the stop failed', async (_, reply) => {
    const {store} = buildAppStore()
    store.dispatch(updateArrivals('01012', previous))
    const before = store.getState().bus.arrivals
    server.answerWith(() => reply)
    await fetchArrivals(store, '01012')
    // an UPDATE_ARRIVALS of any content would have replaced the map
    expect(store.getState().bus.arrivals).toBe(before)
    expect(before['01012']).toBe(previous)
    expect(store.getState().bus.arrivalStatus['01012']).toMatchObject({shown: 0, currentAt: null})
    expect(store.getState().bus.arrivalStatus['01012'].failed).toBeGreaterThan(0)
  })

  it.each([
    ['a fresh answer is current now', {}, 0],
    ['an answer the server kept through an outage is as old as it says', {'X-Tarvo-Stale-Seconds': '180'}, 180_000],
    ['a stale mark that is not a number is ignored', {'X-Tarvo-Stale-Seconds': 'soon'}, 0],
  ])('%s', async (_, headers, age) => {
    const {store} = buildAppStore()
    server.answerWith(() => ({body: answer([service('12')]), headers}))
    const before = Date.now()
    await fetchArrivals(store, '01012')
    const {currentAt, failed} = store.getState().bus.arrivalStatus['01012']
    expect(failed).toBe(0)
    expect(currentAt).toBeGreaterThanOrEqual(before - age)
    expect(currentAt).toBeLessThanOrEqual(Date.now() - age)
  })

  describe('answers that cross', () => {
    /** Sends two requests for 01012 whose answers come back in the order `order` says. */
    async function crossing(replies: [Answer, Answer], order: 'older first' | 'newer first') {
      const {store} = buildAppStore()
      let releaseOlder = () => {}
      const olderHeld = new Promise<void>((resolve) => {
        releaseOlder = resolve
      })
      const first = server.received.length
      server.answerWith(async (_, index) => {
        if (index === first) {
          if (order === 'newer first') await olderHeld
          return replies[0]
        }
        return replies[1]
      })
      const get = jest.spyOn(request, 'getAnswer')
      store.dispatch(getArrivals('01012'))
      store.dispatch(getArrivals('01012'))
      const [older, newer] = get.mock.results.map((result) => result.value as Promise<unknown>)
      get.mockRestore()
      if (order === 'older first') await older.catch(() => undefined)
      await newer.catch(() => undefined)
      releaseOlder()
      await older.catch(() => undefined)
      await new Promise((resolve) => setTimeout(resolve, 0))
      const {bus: state} = store.getState()
      return {shown: state.arrivals['01012']?.map((arrival) => arrival.serviceNo), status: state.arrivalStatus['01012']}
    }
    const older = {body: answer([service('older')])}
    const newer = {body: answer([service('newer')])}
    const failure = {status: 502, body: {error: 'arrival service unavailable'}}

    it.each<[string, [Answer, Answer], 'older first' | 'newer first', string[] | undefined, boolean]>([
      ['a slow older answer never overwrites a newer one', [older, newer], 'newer first', ['newer'], false],
      ['answers in order are both applied, the newer last', [older, newer], 'older first', ['newer'], false],
      [
        'an older answer after a newer failure is still shown, marked failed',
        [older, failure],
        'newer first',
        ['older'],
        true,
      ],
      ['a newer answer clears an older failure', [failure, newer], 'older first', ['newer'], false],
      ['an older failure after a newer answer changes nothing', [failure, newer], 'newer first', ['newer'], false],
    ])('%s', async (_, replies, order, shown, failed) => {
      const result = await crossing(replies, order)
      expect(result.shown).toEqual(shown)
      expect(result.status.failed > result.status.shown).toBe(failed)
    })
  })
})
