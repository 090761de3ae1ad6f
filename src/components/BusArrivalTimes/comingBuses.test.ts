/*
 * Checks which buses still count as coming and what their slots read, then when the first two
 * count as running together. Times are offsets from one fixed instant, and the clock is passed in
 * as an argument, so no fake timers are needed. The first group hands the filtered buses on to the
 * display text with the same `now`; the second needs no clock.
 */
import {bunchingOf, comingBuses} from './comingBuses'
import {displayTime} from './displayTime'

const NOW = Date.parse('2026-12-23T08:30:00+08:00')
const MINUTE = 60_000

// times as DataMall writes them, in Singapore time
const isoAt = (offsetMs: number) => `${new Date(NOW + offsetMs + 8 * 3600_000).toISOString().slice(0, 19)}+08:00`
const bus = (offsetMs: number, load = 'SEA') => ({estimatedArrival: isoAt(offsetMs), load})
const noBus = {estimatedArrival: '', load: ''}

describe('the buses a row shows', () => {
  // what the three slots read, with the phone's clock at NOW
  const slots = (entries: {estimatedArrival: string; load: string}[], now = NOW) =>
    comingBuses(entries, now).map((entry) => displayTime(entry.estimatedArrival, now, 'Arr'))

  // 30 s past is within the one-minute allowance and reads as due; 61 s past is outside it, so
  // that bus drops out. 180 minutes meets the three-hour limit without passing it and stays a
  // count, while 181 minutes after 08:30 is 11:31.
  it.each([
    ['all to come', [bus(2 * MINUTE), bus(9 * MINUTE), bus(20 * MINUTE)], ['2', '9', '20']],
    ['the first 30 s past its time: still at the stop', [bus(-30_000), bus(9 * MINUTE), noBus], ['Arr', '9']],
    [
      'the first a minute and a second past: left, the next move up',
      [bus(-61_000), bus(9 * MINUTE), bus(20 * MINUTE)],
      ['9', '20'],
    ],
    ['the first two long past', [bus(-10 * MINUTE), bus(-2 * MINUTE), bus(5 * MINUTE)], ['5']],
    ['all past', [bus(-30 * MINUTE), bus(-20 * MINUTE), bus(-5 * MINUTE)], []],
    ['one without a time', [noBus, noBus, noBus], []],
    ['an unreadable time', [{estimatedArrival: 'soon', load: 'SEA'}, bus(4 * MINUTE), noBus], ['4']],
    ['one three hours off: still minutes', [bus(180 * MINUTE)], ['180']],
    ['one more than three hours off: its time of day', [bus(181 * MINUTE)], ['11:31']],
  ])('%s', (_, entries, shown) => {
    expect(slots(entries)).toEqual(shown)
  })

  // The buses stand at 08:34:20 and 08:41:20. Two hours fast, both lie over 100 minutes back and
  // are dropped; a day slow, both are over 1440 minutes ahead, so their time of day is shown.
  it.each([
    // a phone two hours fast counts on the server's clock handed in as now; on its own it would read "Arr" for all
    ['the server’s clock', NOW, ['4', '11']],
    ['a phone two hours fast, on its own clock', NOW + 120 * MINUTE, []],
    ['a phone a day slow, on its own clock', NOW - 1440 * MINUTE, ['08:34', '08:41']],
  ])('counted on %s', (_, now, shown) => {
    expect(slots([bus(4 * MINUTE + 20_000), bus(11 * MINUTE + 20_000)], now)).toEqual(shown)
  })
})

describe('bunchingOf', () => {
  // Null means not together, {seats: null} together with no seat difference. A gap of 121 s just
  // passes the 120 s limit. A third bus 12 minutes behind lets the pair stand; one 3 minutes
  // behind does not.
  it.each([
    ['two within two minutes, no third', [bus(3 * MINUTE), bus(4 * MINUTE)], {seats: null}],
    [
      'two at the same minute, the third far behind',
      [bus(3 * MINUTE), bus(3 * MINUTE), bus(15 * MINUTE)],
      {seats: null},
    ],
    ['two together, seats on the second only', [bus(3 * MINUTE, 'LSD'), bus(4 * MINUTE, 'SEA')], {seats: 'second'}],
    ['two together, seats on the first only', [bus(3 * MINUTE, 'SEA'), bus(4 * MINUTE, 'SDA')], {seats: 'first'}],
    ['two together, neither with seats', [bus(3 * MINUTE, 'SDA'), bus(4 * MINUTE, 'LSD')], {seats: null}],
    ['two more than two minutes apart', [bus(3 * MINUTE), bus(5 * MINUTE + 1000)], null],
    [
      'two together with the third close behind: a steady stream',
      [bus(3 * MINUTE), bus(4 * MINUTE), bus(7 * MINUTE)],
      null,
    ],
    ['one bus', [bus(3 * MINUTE)], null],
  ] as const)('%s', (_, buses, bunching) => {
    expect(bunchingOf(buses)).toEqual(bunching)
  })
})
