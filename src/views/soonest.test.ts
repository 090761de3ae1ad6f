/*
 * Tests planSoonest and orderSoonest as plain functions, with no state and no clock. Each case
 * builds candidate stops and an index of route records, plans which services each stop is shown
 * for, then usually passes that plan with per-stop arrival answers to the ordering step. The plan
 * settles where a service is shown before an answer is looked at, so an early bus at a farther
 * stop cannot move it.
 */
import type {Arrival, NearStop, NextBus} from '../transit/appRecords'
import type {RouteStop, RoutesByStop} from '../transit/records'
import {orderSoonest, planSoonest} from './soonest'

/**
 * The distance is given outright and not measured from the position, so a case can set the order
 * of the stops freely.
 */
const makeStop = (busStopCode: string, distance: number): NearStop => ({
  busStopCode,
  description: `Stop ${busStopCode}`,
  roadName: 'Road',
  latitude: 1.3,
  longitude: 103.8,
  distance,
})
const route = (serviceNo: string, direction: number, busStopCode: string): RouteStop => ({
  serviceNo,
  direction,
  busStopCode,
  seq: 1,
  weekday: ['0600', '2300'],
  saturday: ['0600', '2300'],
  sunday: ['0600', '2300'],
})
/**
 * Groups as getRoutesByStop does, keeping record order. A plain object will do because planSoonest
 * looks stops up through ownEntry.
 */
const routesOf = (records: RouteStop[]): RoutesByStop => {
  const byStop: RoutesByStop = {}
  for (const record of records) (byStop[record.busStopCode] ??= []).push(record)
  return byStop
}
/**
 * Minutes count from one fixed UTC hour, so a case compares times without reading the clock; null
 * leaves the bus without a time.
 */
const bus = (minutes: number | null): NextBus => ({
  estimatedArrival: minutes === null ? '' : new Date(Date.UTC(2026, 11, 23, 0, minutes)).toISOString(),
  load: 'SEA',
})
const arrival = (busStopCode: string, serviceNo: string, minutes: number | null): Arrival => ({
  busStopCode,
  serviceNo,
  nextBus: bus(minutes),
  nextBus2: bus(null),
  nextBus3: bus(null),
})

const shown = (rows: ReturnType<typeof orderSoonest>) => rows.map((row) => `${row.serviceNo}@${row.busStopCode}`)

describe('the Soonest view', () => {
  const near = makeStop('01012', 0.05)
  const far = makeStop('01013', 0.3)

  it('shows a service at the nearest stop serving it, and leaves out a stop that is nearest for none', () => {
    const routes = routesOf([route('7', 1, '01013'), route('7', 1, '01012'), route('12', 1, '01013')])
    // The farther stop is passed first, so the expected order also shows that the plan sorts by
    // distance: 01012 takes 7, leaving only 12 for 01013.
    const plan = planSoonest([far, near], routes)
    expect(plan.map(({stop, serviceNos}) => [stop.busStopCode, serviceNos])).toEqual([
      ['01012', ['7']],
      ['01013', ['12']],
    ])
    // the farther stop's answer for 7 does not count
    const rows = orderSoonest(plan, {
      '01012': [arrival('01012', '7', 9)],
      '01013': [arrival('01013', '7', 1), arrival('01013', '12', 4)],
    })
    expect(shown(rows)).toEqual(['12@01013', '7@01012'])
  })

  it('shows each direction of a service at the stop nearest for it, one row for both at one stop', () => {
    const routes = routesOf([
      route('7', 1, '01012'),
      route('7', 2, '01012'),
      route('10', 1, '01012'),
      route('10', 2, '01013'),
    ])
    // At 01012 both directions of 7 are taken but give one entry. Direction 2 of 10 calls only at
    // 01013, so 10 appears at both stops.
    const plan = planSoonest([near, far], routes)
    expect(plan.map(({serviceNos}) => serviceNos)).toEqual([['7', '10'], ['10']])
  })

  it('orders ties by the nearer stop, then the service number; rows without a time come last', () => {
    const routes = routesOf([
      route('174', 1, '01012'),
      route('2', 1, '01012'),
      route('36', 1, '01013'),
      route('100', 1, '01012'),
      route('5', 1, '01013'),
    ])
    const rows = orderSoonest(planSoonest([near, far], routes), {
      '01012': [arrival('01012', '174', 3), arrival('01012', '2', 3), arrival('01012', '100', null)],
      '01013': [arrival('01013', '36', 3), arrival('01013', '5', 1)],
    })
    // The three buses at minute 3 tie: 01012 (0.05 km) goes before 01013 (0.3 km), and within it
    // "174" before "2", since numbers compare as text.
    expect(shown(rows)).toEqual(['5@01013', '174@01012', '2@01012', '36@01013', '100@01012'])
  })

  it('takes a favourite stop beyond the radius for what nearer stops do not serve', () => {
    const favorite = makeStop('02049', 0.8)
    const routes = routesOf([route('7', 1, '01012'), route('7', 1, '02049'), route('197', 1, '02049')])
    const rows = orderSoonest(planSoonest([favorite, near], routes), {
      '01012': [arrival('01012', '7', 6)],
      '02049': [arrival('02049', '7', 2), arrival('02049', '197', 8)],
    })
    expect(rows.map((row) => [row.serviceNo, row.busStopCode, row.distance])).toEqual([
      ['7', '01012', 0.05],
      ['197', '02049', 0.8],
    ])
  })

  it('asks for at most twelve stops, the nearest', () => {
    // Distances run down from 0.20 to 0.01 km, so the last stop made, 10019, is the nearest. Each
    // stop has a service of its own, so none drops out for lack of one and only the limit ends the
    // plan.
    const stops = Array.from({length: 20}, (_, i) => makeStop(String(10000 + i), (20 - i) / 100))
    const routes = routesOf(stops.map((stop, i) => route(String(i), 1, stop.busStopCode)))
    const plan = planSoonest(stops, routes)
    expect(plan).toHaveLength(12)
    expect(plan[0].stop.busStopCode).toBe('10019')
    expect(plan.every(({stop}) => stop.distance <= 0.12)).toBe(true)
  })

  it('keeps a stop that has not answered yet, its rows after the timed ones', () => {
    const routes = routesOf([route('7', 1, '01012'), route('12', 1, '01013')])
    const rows = orderSoonest(planSoonest([near, far], routes), {'01013': [arrival('01013', '12', 20)]})
    expect(rows.map((row) => [row.serviceNo, row.arrival === null])).toEqual([
      ['12', false],
      ['7', true],
    ])
  })
})
