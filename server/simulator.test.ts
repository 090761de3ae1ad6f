/*
 * Checks simulated bus arrivals at two levels. The first group calls the simulator directly on a
 * four-stop street built in memory and passes in the instant, so neither a clock nor a server is
 * involved. The second asks a running server over HTTP, with datasets from disk and a clock the
 * cases move by hand. A count of elapsed time moves along with that clock, which lets each poll
 * predict the time headers exactly. Cases in the second group share the server, so time advanced
 * by one stays advanced for those after it.
 */
import {existsSync, readFileSync} from 'node:fs'
import path from 'node:path'

import {ensureData} from '../bench/lib/data'
import {toArrivalRecords} from '../src/actions/arrivalRecords'
import type {DayPair, RouteStop, Service, Stop} from '../src/transit/records'
import {toCamelCase} from '../src/utils/toCamelCase'
import {routeAlong, streetStop, type Times} from '../test/helpers/street'
import {startTarvo} from '../test/helpers/tarvoServer'
import {createSimulator, EMPTY_BUS, type ArrivalAnswer, type NextBusAnswer} from './simulator'

/**
 * The offset is added to a text without one, so the result does not depend on the machine's time
 * zone: 08:30 here is 00:30 UTC.
 */
const sgt = (text: string) => Date.parse(`${text}+08:00`)
const MINUTE = 60_000

// a small network: one street of four stops about 500 m apart
const STOPS = ['10009', '10011', '10021', '10031'].map(streetStop)
const CODES = STOPS.map((stop) => stop.busStopCode)

/**
 * Stands for a day without service: the lines given this pair for Saturday and Sunday are expected
 * to be missing on those days.
 */
const NONE: DayPair = ['-', '-']

/**
 * Origin and destination are taken from the two ends of `codes`, so passing the reversed list
 * gives the opposite direction. `codes` must not be empty.
 */
function makeService(serviceNo: string, direction: number, codes: string[], times: Times = {}) {
  const service: Service = {
    serviceNo,
    direction,
    operator: 'SBST',
    category: 'TRUNK',
    originCode: codes[0],
    destinationCode: codes[codes.length - 1],
  }
  return {service, routes: routeAlong(serviceNo, direction, codes, times)}
}

/**
 * The URL is only copied into the `odata.metadata` field of each answer; the simulator sends no
 * request to it.
 */
function makeSimulator(...lines: ReturnType<typeof makeService>[]) {
  return createSimulator(
    {stops: STOPS, services: lines.map((l) => l.service), routes: lines.flatMap((l) => l.routes)},
    'https://datamall.example/ltaodataservice/v3/BusArrival',
  )
}

/**
 * Negative once the bus is past its time. An empty entry has no time to parse and gives NaN, which
 * is false in every comparison, so callers must skip such entries first.
 */
const minutesAway = (bus: NextBusAnswer, now: number) => (Date.parse(bus.EstimatedArrival) - now) / MINUTE
const servicesOf = (answer: ArrivalAnswer) => answer.Services.map((s) => s.ServiceNo)
/**
 * Yields exactly three entries per service, including the empty ones that fill up a service with
 * fewer buses left.
 */
const busesOf = (answer: ArrivalAnswer) => answer.Services.flatMap((s) => [s.NextBus, s.NextBus2, s.NextBus3])

describe('the simulator', () => {
  const line10 = makeService('10', 1, CODES)
  const line10back = makeService('10', 2, [...CODES].reverse())
  const weekdaysOnly = makeService('5', 1, CODES, {saturday: NONE, sunday: NONE})
  // The last bus at 00:30 belongs to the service day that began the evening before. That is why
  // Friday's run still shows early on Saturday, although Saturday itself has no service.
  const pastMidnight = makeService('2N', 1, CODES, {weekday: ['2300', '0030'], saturday: NONE, sunday: NONE})
  const sim = makeSimulator(line10, line10back, weekdaysOnly, pastMidnight)

  it('answers in DataMall’s wire form', () => {
    const answer = sim.arrivals('10021', sgt('2026-12-23T08:30:00'))
    // Comparing the key lists pins the order of the fields as well as their names.
    expect(Object.keys(answer)).toEqual(['odata.metadata', 'BusStopCode', 'Services'])
    expect(answer.BusStopCode).toBe('10021')
    for (const service of answer.Services) {
      expect(Object.keys(service)).toEqual(['ServiceNo', 'Operator', 'NextBus', 'NextBus2', 'NextBus3'])
    }
    // An empty entry would fail the timestamp pattern, so this also demands three real buses for
    // each service at 08:30.
    for (const bus of busesOf(answer)) {
      expect(Object.keys(bus)).toEqual(Object.keys(EMPTY_BUS))
      expect(bus.EstimatedArrival).toMatch(/^2026-12-23T[0-9]{2}:[0-9]{2}:[0-9]{2}\+08:00$/)
      expect(bus).toMatchObject({
        Monitored: expect.any(Number),
        Latitude: expect.stringMatching(/^[0-9.]+$/),
        Longitude: expect.stringMatching(/^[0-9.]+$/),
        VisitNumber: '1',
        Load: expect.stringMatching(/^(SEA|SDA|LSD)$/),
        Feature: expect.stringMatching(/^(WAB|)$/),
        Type: expect.stringMatching(/^(SD|DD|BD)$/),
      })
    }
  })

  it.each([
    ['a Wednesday morning', '2026-12-23T08:30:00', ['5', '10']],
    ['a Saturday morning', '2026-12-26T08:30:00', ['10']],
    ['a Wednesday before the first bus', '2026-12-23T04:00:00', []],
    ['a Wednesday night', '2026-12-23T23:45:00', ['2N']],
    ['the same service day past midnight', '2026-12-24T00:20:00', ['2N']],
    ['after the last bus past midnight', '2026-12-24T01:00:00', []],
    ['a Saturday past midnight after a Friday', '2026-12-26T00:20:00', ['2N']],
    ['a Sunday past midnight after a Saturday', '2026-12-27T00:20:00', []],
  ])('lists only the services running then: %s', (_, time, expected) => {
    expect(servicesOf(sim.arrivals('10011', sgt(time)))).toEqual(expected)
  })

  it('leaves the entries after the last bus empty, every text field ""', () => {
    const lastBus = sgt('2026-12-23T23:30:00')
    // At 23:18 at least one bus is still to come but fewer than three. The second entry may go
    // either way and is left unchecked. Only one direction is loaded, so no bus of the return
    // direction can fill the gap.
    const answer = makeSimulator(line10).arrivals('10011', lastBus - 12 * MINUTE)
    const [service10] = answer.Services.filter((s) => s.ServiceNo === '10')
    expect(service10.NextBus.EstimatedArrival).not.toBe('')
    expect(service10.NextBus3).toEqual(EMPTY_BUS)
  })

  it('lists a service once at its terminal, with the buses leaving from there', () => {
    const answer = sim.arrivals('10031', sgt('2026-12-23T08:30:00'))
    // Stop 10031 ends direction 1 and begins direction 2. The simulator drops the ending call when
    // the service has another one at the stop, so the origin must be 10031; a bus finishing its
    // trip here would carry 10009.
    const listed = answer.Services.filter((s) => s.ServiceNo === '10')
    expect(listed).toHaveLength(1)
    expect(listed[0].NextBus.OriginCode).toBe('10031')
  })

  it('gives the same answer for the same instant, and an empty list for a stop it does not know', () => {
    const now = sgt('2026-12-23T12:00:00')
    expect(sim.arrivals('10021', now)).toEqual(sim.arrivals('10021', now))
    expect(sim.arrivals('99999', now).Services).toEqual([])
  })

  it('over a day shows buses just past now and then, and varies loads and deck types', () => {
    const minutes: number[] = []
    const loads = new Set<string>()
    const decks = new Set<string>()
    // Steps of 20 s over 16 hours give 2880 instants, fine enough to catch a bus in the short time
    // it stays listed after its arrival.
    for (let now = sgt('2026-12-23T06:00:00'); now < sgt('2026-12-23T22:00:00'); now += 20_000) {
      for (const bus of busesOf(sim.arrivals('10021', now))) {
        if (!bus.EstimatedArrival) continue
        minutes.push(minutesAway(bus, now))
        loads.add(bus.Load)
        decks.add(bus.Type)
      }
    }
    expect(Math.min(...minutes)).toBeLessThan(0)
    // A bus may linger after its arrival, but for less than a minute.
    expect(Math.min(...minutes)).toBeGreaterThan(-1)
    expect([...loads].sort()).toEqual(['LSD', 'SDA', 'SEA'])
    expect(decks.size).toBeGreaterThan(1)
  })
})

describe('simulator answers for a stop of the real network', () => {
  const STOP = '01012'
  const START = sgt('2026-12-23T08:30:00')
  let dataDir: string
  let elapsed = 0
  let tarvo: Awaited<ReturnType<typeof startTarvo>> & {advance: (ms: number) => void}

  beforeAll(async () => {
    dataDir = await ensureData()
    // The server's clock is years away from the simulated start, so a header taken from the wrong
    // one of the two would miss by far.
    let now = Date.parse('2031-01-01T00:00:00Z')
    // the pinned start runs on with the clock, so advancing it moves the simulator too
    const server = await startTarvo({dataDir, simNow: START, clock: () => now})
    tarvo = Object.assign(server, {
      // Both must move together: `now` drives the server, while `elapsed` is what `poll` adds to
      // the start to predict the headers.
      advance: (ms: number) => {
        now += ms
        elapsed += ms
      },
    })
  }, 60_000)
  afterAll(() => tarvo.close())

  const poll = async () => {
    const response = await tarvo.get(`/ltaodataservice/BusArrivalv2?BusStopCode=${STOP}`)
    expect(response.status).toBe(200)
    expect(response.headers.get('x-tarvo-source')).toBe('simulator')
    expect(Date.parse(response.headers.get('x-tarvo-sim-time')!)).toBe(START + elapsed)
    // the answer's own clock is the simulator's, to the second, so the app counts its minutes on it
    expect(Date.parse(response.headers.get('date')!)).toBe(Math.floor((START + elapsed) / 1000) * 1000)
    // parsed here rather than by fetch, whose objects come from another realm under jest
    return JSON.parse(await response.text()) as ArrivalAnswer
  }

  it('give a code that is no stop of the network no services, as DataMall does', async () => {
    const response = await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=49999')
    expect(response.status).toBe(200)
    expect(JSON.parse(await response.text())).toMatchObject({BusStopCode: '49999', Services: []})
  })

  it('parse into arrival records by the app’s own reduction, for services that call there', async () => {
    const answer = await poll()
    const records = toArrivalRecords(STOP, toCamelCase(answer))
    expect(records).not.toBeNull()
    expect(records!.length).toBeGreaterThan(3)
    const routes: RouteStop[] = JSON.parse(readFileSync(path.join(dataDir, 'routes.json'), 'utf8'))
    // The expected services come straight from the route dataset, independently of the simulator's
    // own index.
    const calling = new Set(routes.filter((r) => r.busStopCode === STOP).map((r) => r.serviceNo))
    for (const record of records!) {
      expect(calling.has(record.serviceNo)).toBe(true)
      expect(record.busStopCode).toBe(STOP)
      // Polled at 08:30, before any case has moved the clock, so the next bus of each service has
      // to come before 09:00.
      expect(record.nextBus.estimatedArrival).toMatch(/^2026-12-23T08:/)
    }
  })

  it('show the same buses nearer a minute later', async () => {
    const stops: Stop[] = JSON.parse(readFileSync(path.join(dataDir, 'stops.json'), 'utf8'))
    const stop = stops.find((s) => s.busStopCode === STOP)!
    // A distance in degrees, not metres. That is enough here, because it is only compared with
    // another distance to the same stop.
    const away = (bus: NextBusAnswer) =>
      Math.hypot(Number(bus.Latitude) - stop.latitude, Number(bus.Longitude) - stop.longitude)

    // The first poll must fall exactly one minute after the start, since the loop below counts
    // minutes from `START + MINUTE`. A case placed earlier that advanced the clock would break
    // that sum.
    tarvo.advance(MINUTE)
    const before = await poll()
    tarvo.advance(MINUTE)
    const after = await poll()
    let compared = 0
    for (const earlier of before.Services) {
      const bus = earlier.NextBus
      // A bus 90 s away now would be 30 s away at the second poll. Starting from two minutes
      // leaves at least one, so the bus cannot have been replaced by the following one.
      if (minutesAway(bus, START + MINUTE) < 2) continue
      const later = after.Services.find((s) => s.ServiceNo === earlier.ServiceNo)!
      expect(later.NextBus.EstimatedArrival).toBe(bus.EstimatedArrival)
      // A bus without a position reports "0.0" for both coordinates, and its distance would mean
      // nothing.
      if (bus.Monitored && later.NextBus.Monitored) {
        expect(away(later.NextBus)).toBeLessThan(away(bus))
        compared += 1
      }
    }
    // Without this the case would pass even if every bus had been skipped.
    expect(compared).toBeGreaterThan(0)
  })

  it('answers 503 while the datasets are not built', async () => {
    const missing = path.join(dataDir, 'not-here')
    expect(existsSync(missing)).toBe(false)
    const bare = await startTarvo({dataDir: missing})
    try {
      const response = await bare.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      // Data that is not there must not look like a quiet stop, which gets a 200 and an empty
      // list.
      expect(response.status).toBe(503)
      expect(await response.json()).toEqual({error: 'arrival data not built'})
    } finally {
      await bare.close()
    }
  })
})
