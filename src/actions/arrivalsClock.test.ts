/*
 * Checks the two steps that turn an answer's `Date` header into a stop's clock offset: measuring
 * it against the times of sending and receiving, then choosing between the new measure and the one
 * in use.
 */
import {clockOffsetOf, steadyOffset} from './arrivalsClock'

const PHONE = Date.parse('2026-12-23T00:30:00.400Z')
const MINUTE = 60_000
// the header as a server writes it: whole seconds, cut down
const dateAt = (ms: number) => new Date(ms).toUTCString()

describe('clockOffsetOf', () => {
  // The minute-fast row gives bounds of -61,200 and -59,400 ms: the second is within a minute, so
  // the offset stays 0.
  it.each([
    ['clocks that agree', PHONE, 0, 0],
    ['a server 59 s ahead', PHONE + 59_000, 0, 0],
    ['a phone exactly a minute fast, with a slow answer', PHONE - MINUTE, 800, 0],
    ['a phone two hours fast', PHONE - 120 * MINUTE, 200, -120 * MINUTE],
    ['a phone a day slow', PHONE + 1440 * MINUTE, 200, 1440 * MINUTE],
    ['a phone two minutes slow', PHONE + 2 * MINUTE, 0, 2 * MINUTE],
  ])('%s', (_, serverAt, tripMs, offset) => {
    // the server answers halfway through the trip
    const header = dateAt(serverAt + tripMs / 2)
    const found = clockOffsetOf(header, PHONE, PHONE + tripMs)
    // Zero must be exact, while a real offset may miss by the second the header cuts off.
    expect(Math.abs(found - offset)).toBeLessThanOrEqual(offset === 0 ? 0 : 1000)
  })

  it.each([
    ['no header', undefined],
    ['an unreadable header', 'yesterday'],
  ])('is 0 with %s', (_, header) => {
    expect(clockOffsetOf(header, PHONE, PHONE + 100)).toBe(0)
  })
})

describe('steadyOffset', () => {
  it.each([
    ['a measure a moment off the one in use keeps it', -7_200_000, -7_200_400, -7_200_000],
    ['a clock set anew takes the new measure', -7_200_000, 0, 0],
    ['a first measure is taken', 0, 86_400_000, 86_400_000],
  ])('%s', (_, inUse, measured, kept) => {
    expect(steadyOffset(inUse, measured)).toBe(kept)
  })
})
