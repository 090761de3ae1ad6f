import {EMPTY_BUS} from '../../server/simulator'
import {makeArrival} from '../../test/helpers/fixtures'
import {startLocalServer, withRealNetwork, type Answer} from '../../test/helpers/localServer'
import type {AppStore} from '../store/buildStore'
import {isArrivalEmpty} from '../utils/isArrivalEmpty'

withRealNetwork()

const ACCOUNT_KEY = 'test-account-key-000000='
let server: Awaited<ReturnType<typeof startLocalServer>>
let getArrivals: typeof import('./arrivals').getArrivals
let showLastArrivals: typeof import('./arrivals').showLastArrivals
let lastArrivals: typeof import('../store/lastArrivals')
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
    ;({getArrivals, showLastArrivals} = require('./arrivals'))
    lastArrivals = require('../store/lastArrivals')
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
// where bus() places every bus, as [longitude, latitude]
const HERE = [103.85, 1.29]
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
    const tracked = {type: 'DD', feature: 'WAB', monitored: true}
    expect(arrivals['01012']).toEqual([
      {
        busStopCode: '01012',
        serviceNo: '12',
        nextBus: {...tracked, estimatedArrival: at(31), load: 'SEA', position: HERE},
        nextBus2: {...tracked, estimatedArrival: at(40), load: 'SDA', position: HERE},
        nextBus3: {...tracked, estimatedArrival: at(52), load: 'LSD', position: HERE},
        destinationCode: '10009',
      },
      {
        busStopCode: '01012',
        serviceNo: '2',
        nextBus: {...tracked, estimatedArrival: at(31), load: 'SEA', position: HERE},
        nextBus2: {estimatedArrival: '', load: ''},
        nextBus3: {estimatedArrival: '', load: ''},
        destinationCode: '10009',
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

  it.each([
    ['"0"', '0', '0', undefined],
    ['"0.0"', '0.0', '0.0', undefined],
    ['empty', '', '', undefined],
    ['missing', undefined, undefined, undefined],
    ['unreadable', 'north', '103.85', undefined],
    ['a real one', '1.3521', '103.8198', [103.8198, 1.3521]],
  ])('a bus with a position that is %s keeps only a real one', async (_, Latitude, Longitude, position) => {
    const {store} = buildAppStore()
    server.answerWith(() => ({body: answer([service('12', {NextBus: {...bus(31), Latitude, Longitude}})])}))
    await fetchArrivals(store, '01012')
    expect(store.getState().bus.arrivals['01012'][0].nextBus.position).toEqual(position)
  })

  it('stores an empty list for a stop whose answer lists no service', async () => {
    const {store} = buildAppStore()
    store.dispatch(updateArrivals('01012', previous))
    server.answerWith(() => ({body: answer([])}))
    await fetchArrivals(store, '01012')
    expect(store.getState().bus.arrivals['01012']).toEqual([])
  })

  it.each([
    [
      'a scheduled single-deck bus without a feature',
      {Monitored: 0, Type: 'SD', Feature: ''},
      {type: 'SD', monitored: false},
    ],
    ['a bendy bus tracked as "1"', {Monitored: '1', Type: 'BD'}, {type: 'BD', feature: 'WAB', monitored: true}],
    ['an answer without the kind fields', {Monitored: undefined, Type: undefined, Feature: undefined}, {}],
  ])('keeps what the answer tells of %s', async (_, fields, kept) => {
    const {store} = buildAppStore()
    server.answerWith(() => ({body: answer([service('12', {NextBus: {...bus(31), ...fields}})])}))
    await fetchArrivals(store, '01012')
    // where the bus is has tests of its own
    const told = {...store.getState().bus.arrivals['01012'][0].nextBus, position: undefined}
    expect(told).toEqual({estimatedArrival: at(31), load: 'SEA', ...kept})
  })

  it('takes the destination from the first bus that names one, and none from an answer without', async () => {
    const {store} = buildAppStore()
    const named = {...bus(40), DestinationCode: '75009'}
    server.answerWith(() => ({
      body: answer([
        service('12', {NextBus: EMPTY_BUS, NextBus2: named}),
        service('2', {NextBus: EMPTY_BUS, NextBus2: EMPTY_BUS, NextBus3: EMPTY_BUS}),
      ]),
    }))
    await fetchArrivals(store, '01012')
    const [first, idle] = store.getState().bus.arrivals['01012']
    expect(first.destinationCode).toBe('75009')
    expect(idle).not.toHaveProperty('destinationCode')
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

describe('a stop’s last good rows', () => {
  const codesOf = (arrivals: {serviceNo: string}[] | undefined) => arrivals?.map((arrival) => arrival.serviceNo)
  const toRows = (busStopCode: string, codes: string[]) =>
    codes.map((serviceNo) => makeArrival({busStopCode, serviceNo}))
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('are kept when an answer is shown, and not replaced by a failure', async () => {
    const {store} = buildAppStore()
    server.answerWith(() => ({body: answer([service('12'), service('2')], '02000')}))
    await fetchArrivals(store, '02000')
    server.answerWith(() => ({status: 502, body: {}}))
    await fetchArrivals(store, '02000')
    await settle()

    const kept = await lastArrivals.readLastArrivals('02000')
    expect(codesOf(kept?.arrivals)).toEqual(['12', '2'])
    expect(kept?.currentAt).toBe(store.getState().bus.arrivalStatus['02000'].currentAt)
    expect(kept?.arrivals[0].nextBus).toEqual({estimatedArrival: expect.any(String), load: 'SEA'})
  })

  it('show at once with their time on a stop without rows, until the next live answer replaces them', async () => {
    const currentAt = Date.now() - 5 * 60_000
    await lastArrivals.saveLastArrivals({busStopCode: '03000', currentAt, arrivals: toRows('03000', ['12', '7'])})
    const {store} = buildAppStore()
    store.dispatch(showLastArrivals('03000'))
    await settle()
    expect(codesOf(store.getState().bus.arrivals['03000'])).toEqual(['12', '7'])
    expect(store.getState().bus.arrivalStatus['03000']).toEqual({
      shown: 0,
      failed: 0,
      currentAt,
      kept: true,
      clockOffset: 0,
    })

    server.answerWith(() => ({body: answer([service('2')], '03000')}))
    await fetchArrivals(store, '03000')
    expect(codesOf(store.getState().bus.arrivals['03000'])).toEqual(['2'])
    expect(store.getState().bus.arrivalStatus['03000'].currentAt).toBeGreaterThan(currentAt)
  })

  it('never replace rows this run has shown, even when they come after them', async () => {
    await lastArrivals.saveLastArrivals({busStopCode: '04000', currentAt: 1, arrivals: toRows('04000', ['old'])})
    const {store} = buildAppStore()
    server.answerWith(() => ({body: answer([service('live')], '04000')}))
    // the kept rows are read while the live answer is on its way
    store.dispatch(showLastArrivals('04000'))
    await fetchArrivals(store, '04000')
    store.dispatch(showLastArrivals('04000'))
    await settle()
    expect(codesOf(store.getState().bus.arrivals['04000'])).toEqual(['live'])
  })
})

describe('the page’s own arrival request', () => {
  const page = globalThis as {tarvoEarlyArrivals?: unknown}
  afterEach(() => delete page.tarvoEarlyArrivals)

  // as the page's early script leaves it: a GET of the stop sent `age` ms ago
  function leaveEarly(
    busStopCode: string,
    age: number,
    url = `${server.url}/ltaodataservice/BusArrivalv2?BusStopCode=${busStopCode}`,
  ) {
    page.tarvoEarlyArrivals = {busStopCode, url, sentAt: Date.now() - age, reply: fetch(url)}
  }

  it.each([
    // [case, the stop the page asked for, its age, its address, requests in all, still on the page]
    ['stands for the first when sent a moment ago for this stop', '01012', 1000, undefined, 1, false],
    ['stands for the first when sent almost a refresh period ago', '01012', 14_000, undefined, 1, false],
    ['is asked anew when sent over a refresh period ago', '01012', 16_000, undefined, 2, false],
    ['is left for its own stop when it is for another', '02000', 1000, undefined, 2, true],
    [
      'is asked anew when it is of another address than this run asks',
      '01012',
      1000,
      '/elsewhere/BusArrivalv2?BusStopCode=01012',
      2,
      false,
    ],
  ])('%s', async (_, earlyStop, age, url, requests, left) => {
    let answered = 0
    server.answerWith(() => ({body: answer([service(String(++answered))])}))
    const before = server.received.length
    leaveEarly(earlyStop, age, url && `${server.url}${url}`)
    const {store} = buildAppStore()
    await fetchArrivals(store, '01012')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(server.received.length - before).toBe(requests)
    // the rows are the answer of the request used: the page's when it stands, the run's own otherwise
    expect(store.getState().bus.arrivals['01012'].map((row) => row.serviceNo)).toEqual([requests === 1 ? '1' : '2'])
    expect(page.tarvoEarlyArrivals !== undefined).toBe(left)
  })
})
