/*
 * Checks the simulated timetable from its parts up to whole buses: service hours, headway, load
 * and deck, then travel times and positions, then the trips at a stop, and last `busesAt`, which
 * yields the buses of a line there. Instants are passed in as arguments, so no clock is involved
 * and the same input must give the same result. Where a value is drawn, the tests check ranges and
 * shares over many draws instead of exact figures.
 */
import {routeAlong, streetStop, type Times} from '../test/helpers/street'
import type {DayPair, Service} from '../src/transit/records'
import {busesAt, deckOf, headwayMinutes, isPeak, load, paceOf, positionAt, serviceWindows, tripsAt} from './buses'

const sgt = (text: string) => Date.parse(`${text}+08:00`)
const MINUTE = 60_000
/**
 * The index sets how far along the street a stop lies, 0.0045 degrees of longitude apiece. `99999`
 * is left out, so tests can use it as a stop without a place.
 */
const STOPS = new Map(['10009', '10011', '10021'].map((code, i) => [code, streetStop(code, i)]))
const makeRoute = (days: Times = {}) => routeAlong('10', 1, ['10009'], days)[0]
const sequenceOf = (codes: string[]) => routeAlong('10', 1, codes)

describe('when a service runs at a stop', () => {
  const span = (from: string, to: string) => [sgt(from), sgt(to)]

  // The list starts with the day before the instant, because that day's last bus may still be
  // running. At 00:20 on the 24th, the window that opened at 23:00 on the 23rd is open until
  // 00:30.
  it.each([
    [
      'all day, on a Wednesday',
      {},
      '2026-12-23T12:00:00',
      [span('2026-12-22T05:30', '2026-12-22T23:30'), span('2026-12-23T05:30', '2026-12-23T23:30')],
    ],
    [
      'a last bus past midnight runs into the next day',
      {weekday: ['2300', '0030'] as DayPair},
      '2026-12-24T00:20:00',
      [span('2026-12-23T23:00', '2026-12-24T00:30'), span('2026-12-24T23:00', '2026-12-25T00:30')],
    ],
    [
      'a day without service has no span, the Saturday before the Sunday asked about',
      {saturday: ['-', '-'] as DayPair},
      '2026-12-27T12:00:00',
      [span('2026-12-27T05:30', '2026-12-27T23:30')],
    ],
  ])('%s', (_, days, at, expected) => {
    expect(serviceWindows(makeRoute(days), sgt(at), sgt(at))).toEqual(expected)
  })
})

describe('the headway', () => {
  const service = (freq: Partial<Service>): Service => ({
    serviceNo: '10',
    direction: 1,
    originCode: '10009',
    destinationCode: '10021',
    ...freq,
  })

  // A range gives its mean, rounded: `10-13` is 11.5 and becomes 12. `01-02` would give 1.5 and is
  // raised to the floor of 3.
  it.each([
    ['the mean of the off-peak range', {am_Offpeak_Freq: '10-13'}, 12],
    ['a single figure', {am_Offpeak_Freq: '08'}, 8],
    ['the evening figure when the morning has none', {pm_Offpeak_Freq: '09-11'}, 10],
    ['no shorter than three minutes', {am_Offpeak_Freq: '01-02'}, 3],
  ])('is %s', (_, freq, minutes) => {
    expect(headwayMinutes(service(freq), '10')).toBe(minutes)
  })

  it('is drawn per service number where the dataset gives none: 6 to 15 minutes, the same every time', () => {
    const drawn = ['2', '10', '10A', '858'].map((serviceNo) => headwayMinutes(undefined, serviceNo))
    for (const minutes of drawn) expect(minutes).toBeGreaterThanOrEqual(6)
    for (const minutes of drawn) expect(minutes).toBeLessThanOrEqual(15)
    expect(headwayMinutes(service({}), '858')).toBe(drawn[3])
  })
})

describe('a bus’s load', () => {
  // Peak hours include their first minute but not their end: 08:59 counts and 09:00 does not.
  it.each([
    ['Wednesday 07:00', '2026-12-23T07:00:00', true],
    ['Wednesday 08:59', '2026-12-23T08:59:00', true],
    ['Wednesday 09:00', '2026-12-23T09:00:00', false],
    ['Wednesday noon', '2026-12-23T12:00:00', false],
    ['Wednesday 18:30', '2026-12-23T18:30:00', true],
    ['Wednesday 19:00', '2026-12-23T19:00:00', false],
    ['Saturday 08:00', '2026-12-26T08:00:00', false],
  ])('counts %s as peak: %s', (_, at, peak) => {
    expect(isPeak(sgt(at))).toBe(peak)
  })

  // The limits drop at peak, so a draw of 30 already shows `SDA` there, against 60 off-peak. A
  // draw past 100 is not simply the fullest: 160 gives `SDA`, as 60 does.
  it.each([
    [59, false, 'SEA'],
    [60, false, 'SDA'],
    [90, false, 'LSD'],
    [29, true, 'SEA'],
    [30, true, 'SDA'],
    [75, true, 'LSD'],
    [160, false, 'SDA'],
  ])('of draw %i (peak %s) is %s', (draw, peak, shown) => {
    expect(load(draw, peak)).toBe(shown)
  })
})

it.each([
  [0, 'DD'],
  [5, 'DD'],
  [6, 'SD'],
  [9, 'BD'],
])('a service whose deck draw is %i runs mostly %s buses, not only those', (mainDeck, deck) => {
  // The shift leaves the low 16 bits at zero, so these draws differ in their higher bits alone,
  // and the mix of decks has to come from those.
  const decks = Array.from({length: 1000}, (_, i) => deckOf(i << 16, mainDeck))
  expect(decks.filter((d) => d === deck).length).toBeGreaterThanOrEqual(800)
  expect(new Set(decks).size).toBeGreaterThan(1)
})

describe('a bus along its route', () => {
  it.each([
    ['between stops 500 m apart: about two minutes', ['10009', '10011'], [0, 126.4]],
    ['to a stop the dataset does not place: as over 400 m', ['10009', '99999'], [0, 85.5]],
    ['of a route of one stop: none', ['10009'], [0]],
  ])('takes, %s', (_, codes, seconds) => {
    const pace = paceOf(sequenceOf(codes), STOPS)
    expect(pace).toHaveLength(seconds.length)
    pace.forEach((s, i) => expect(s).toBeCloseTo(seconds[i], 1))
  })

  const street = sequenceOf(['10009', '10011', '10021'])
  // Seconds from the origin to each stop, while `sinceDeparture` is in milliseconds. So 50,000 ms
  // is half of the first 100 s leg, at 103.8 + 0.5 × 0.0045, and 260,000 ms is past the final 200
  // s and stays at the last stop.
  const pace = [0, 100, 200]
  it.each([
    ['at its origin as it leaves', 0, 0],
    ['half-way to the next stop', 50_000, 0.5],
    ['at a stop it has reached', 100_000, 1],
    ['at its last stop once there, and after', 260_000, 2],
  ])('is %s', (_, sinceDeparture, stopsOn) => {
    expect(positionAt(street, pace, STOPS, sinceDeparture)).toEqual({
      latitude: 1.3,
      longitude: expect.closeTo(103.8 + stopsOn * 0.0045, 9),
    })
  })

  it('has no place between stops the dataset does not place', () => {
    // The bus is half-way along a leg whose start is placed and whose end is not; one known end is
    // not enough to draw it.
    expect(positionAt(sequenceOf(['10009', '99999']), pace, STOPS, 50_000)).toBeNull()
  })
})

describe('the trips shown at a stop', () => {
  const grid = {headway: 10 * MINUTE, phase: 3 * MINUTE}
  const toStop = 5 * MINUTE
  const allDay: [number, number][] = [[sgt('2026-12-23T05:30:00'), sgt('2026-12-23T23:30:00')]]
  const noon = sgt('2026-12-23T12:00:00')

  it('are the next ones, soonest first, each a few minutes either side of its slot on the grid', () => {
    const trips = tripsAt('10-1', grid, toStop, allDay, noon, 3)
    expect(trips).toHaveLength(3)
    for (const trip of trips) {
      expect(trip.arrival - trip.departure).toBe(toStop)
      // Finds the nearest slot. With slots at 3, 13 and 23 minutes, a departure at 14.5 belongs to
      // 13 and runs 1.5 late. This works because the shift, one minute early to two late, stays
      // below half the headway.
      const slot = Math.round((trip.departure - grid.phase) / grid.headway) * grid.headway + grid.phase
      expect(trip.departure - slot).toBeGreaterThanOrEqual(-60_000)
      expect(trip.departure - slot).toBeLessThanOrEqual(120_000)
    }
    expect(trips.map((trip) => trip.arrival)).toEqual(trips.map((trip) => trip.arrival).sort((a, b) => a - b))
    expect(trips[0].arrival).toBeGreaterThan(noon - 50_000)
    expect(trips[0].arrival).toBeLessThan(noon + grid.headway + 3 * MINUTE)
  })

  it('keep their times from one moment to the next, and a bus lingers under a minute past its estimate', () => {
    let past = 0
    for (let now = noon; now < noon + 2 * 60 * MINUTE; now += 5_000) {
      const [first, second] = tripsAt('10-1', grid, toStop, allDay, now, 2)
      expect(first.arrival).toBeGreaterThanOrEqual(now - 50_000)
      if (first.arrival < now) past += 1
      // Five seconds on, the first bus may have dropped off the list, but the second must still be
      // there with its arrival unchanged.
      const later = tripsAt('10-1', grid, toStop, allDay, now + 5_000, 2).map((trip) => trip.arrival)
      expect(later).toContain(second.arrival)
    }
    expect(past).toBeGreaterThan(0)
  })

  it('end with the stop’s last bus', () => {
    const closing: [number, number][] = [[noon - 60 * MINUTE, noon + 25 * MINUTE]]
    // Ten trips are asked for, but the window shuts 25 minutes after noon. The limit applies to
    // the arrival at this stop, not to the departure from the origin.
    const trips = tripsAt('10-1', grid, toStop, closing, noon, 10)
    expect(trips.length).toBeGreaterThan(0)
    expect(trips.length).toBeLessThan(4)
    for (const trip of trips) expect(trip.arrival).toBeLessThanOrEqual(noon + 25 * MINUTE)
  })
})

describe('the buses of a line at a stop', () => {
  // a loop: it leaves 10009 and comes back to it
  const sequence = sequenceOf(['10009', '10011', '10021', '10009'])
  const line = {
    key: '10-1',
    sequence,
    service: {serviceNo: '10', direction: 1, originCode: '10009', destinationCode: '10009'},
    pace: paceOf(sequence, STOPS),
  }
  const morning = sgt('2026-12-23T08:30:00')

  it('count a loop’s second call at a stop as its second visit, with the line’s ends', () => {
    // The call is picked by its index in the sequence, not by stop code: 0 and 3 are both `10009`.
    const [first] = busesAt(line, STOPS, 0, morning, 3)
    const [back] = busesAt(line, STOPS, 3, morning, 3)
    expect(first).toMatchObject({visit: 1, origin: '10009', destination: '10009'})
    expect(back.visit).toBe(2)
  })

  it('are tracked only once on their way, most of them, and then on the street', () => {
    const onTheWay = {tracked: 0, not: 0}
    for (let now = sgt('2026-12-23T06:00:00'); now < sgt('2026-12-23T22:00:00'); now += MINUTE) {
      for (const bus of busesAt(line, STOPS, 2, now, 3)) {
        // Arrival less the travel time to this stop is the departure. Before it, a position must
        // be null; after it, null is allowed for a minority.
        const left = bus.arrival - line.pace[2] * 1000 <= now
        if (!left) expect(bus.position).toBeNull()
        if (!left) continue
        if (!bus.position) {
          onTheWay.not += 1
          continue
        }
        onTheWay.tracked += 1
        expect(bus.position.latitude).toBeCloseTo(1.3, 9)
        expect(bus.position.longitude).toBeGreaterThanOrEqual(103.8)
        expect(bus.position.longitude).toBeLessThanOrEqual(103.8 + 2 * 0.0045)
      }
    }
    // These count sightings, one per bus and minute, not buses. Both kinds must occur, with more
    // than five tracked for each one that is not.
    expect(onTheWay.not).toBeGreaterThan(0)
    expect(onTheWay.tracked).toBeGreaterThan(5 * onTheWay.not)
  })

  it.each([
    ['before the first bus', '2026-12-23T04:00:00'],
    ['after the last bus', '2026-12-23T23:45:00'],
  ])('are none %s', (_, at) => {
    expect(busesAt(line, STOPS, 1, sgt(at), 3)).toEqual([])
  })
})
