/*
 * Pins how an instant and a route's timetable turn into the hours shown for a stop. The cases go
 * from the day type of a date, through the 03:00 start of the service day, to the choice between
 * first bus, last bus, last bus left and no service. Instants are passed in as arguments, so no
 * case depends on the current time.
 */
import {makeRoute} from '../../test/helpers/fixtures'
import type {RouteStop} from '../transit/records'
import {dayTypeOf, serviceDayOf, serviceHoursAt} from './serviceHours'

/**
 * The explicit offset makes each local time the same instant on any machine.
 */
const sg = (local: string) => Date.parse(`${local}+08:00`)

describe('dayTypeOf', () => {
  // The holiday check comes before the weekday: 10 August 2026 is a Monday and still gives
  // 'sunday'.
  it.each([
    ['a Wednesday', '2026-12-23', 'weekday'],
    ['a Saturday', '2026-12-26', 'saturday'],
    ['a Sunday', '2026-12-27', 'sunday'],
    ['Christmas on a Friday', '2026-12-25', 'sunday'],
    ['National Day on a Sunday, and the Monday after it', '2026-08-10', 'sunday'],
    ['Labour Day 2027 on a Saturday', '2027-05-01', 'sunday'],
  ])('%s runs the %s timetable', (_, day, type) => {
    expect(dayTypeOf(day)).toBe(type)
  })
})

describe('serviceHoursAt', () => {
  // Saturday's "0030" counts as 1470 minutes, so 00:20 on Sunday (1460) is before it and 00:40
  // (1480) after.
  const route = makeRoute({weekday: ['0532', '2341'], saturday: ['0600', '0030'], sunday: ['0700', '2300']})

  it.each([
    ['a weekday at 03:00', '2026-12-23T03:00:00', {kind: 'first', time: '05:32'}],
    ['a weekday in the day', '2026-12-23T14:00:00', {kind: 'last', time: '23:41'}],
    ['a weekday at the last bus’s minute', '2026-12-23T23:41:30', {kind: 'last', time: '23:41'}],
    ['a weekday just after the last bus', '2026-12-23T23:42:00', {kind: 'lastLeft', time: '23:41'}],
    ['past midnight after a weekday', '2026-12-24T01:30:00', {kind: 'lastLeft', time: '23:41'}],
    // Saturday's last bus runs after midnight, on Sunday's calendar day
    ['Saturday night before its last bus', '2026-12-27T00:20:00', {kind: 'last', time: '00:30'}],
    ['Saturday night after its last bus', '2026-12-27T00:40:00', {kind: 'lastLeft', time: '00:30'}],
    ['Sunday at 03:00', '2026-12-27T03:00:00', {kind: 'first', time: '07:00'}],
    ['Christmas at 03:00, a Friday run as a Sunday', '2026-12-25T03:00:00', {kind: 'first', time: '07:00'}],
  ])('on %s', (_, local, hours) => {
    expect(serviceHoursAt(route, sg(local))).toEqual(hours)
  })

  it.each([
    ['a Sunday', '2026-12-27T10:00:00', {sunday: ['-', '-']}, 'sunday'],
    ['Christmas, run as a Sunday', '2026-12-25T10:00:00', {sunday: ['-', '-']}, 'sunday'],
    ['a Saturday', '2026-12-26T10:00:00', {saturday: ['-', '-']}, 'saturday'],
    ['a weekday', '2026-12-23T10:00:00', {weekday: ['-', '-']}, 'weekday'],
  ] as const)('names the day type on %s the service does not run', (_, local, days, dayType) => {
    expect(serviceHoursAt(makeRoute(days as Partial<RouteStop>), sg(local))).toEqual({kind: 'noService', dayType})
  })

  it('tells nothing of a time it cannot read', () => {
    // Both times are parsed before either is compared, so the colon in the last one gives null
    // even at 03:00, ahead of a readable first bus.
    expect(serviceHoursAt(makeRoute({sunday: ['0700', '25:00']}), sg('2026-12-27T03:00:00'))).toBeNull()
  })

  it('reads Singapore’s clock whatever the device’s zone', () => {
    // 20:00 UTC on the 22nd is 04:00 on the 23rd in Singapore
    expect(serviceDayOf(Date.parse('2026-12-22T20:00:00Z'))).toEqual({day: '2026-12-23', minutes: 4 * 60})
    // 02:30 on the 23rd in Singapore is before 03:00, so it stays in the 22nd as minute 1590.
    expect(serviceDayOf(Date.parse('2026-12-22T18:30:00Z'))).toEqual({day: '2026-12-22', minutes: 26 * 60 + 30})
  })
})
