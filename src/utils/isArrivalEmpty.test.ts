/*
 * Runs isArrivalEmpty over both shapes of entry it accepts. Stored entries carry no origin or
 * destination, so the estimate alone decides for them; in answer entries one non-empty text of the
 * three is enough.
 */
import {isArrivalEmpty} from './isArrivalEmpty'

describe('isArrivalEmpty', () => {
  it.each([
    ['a missing entry is empty', undefined, true],
    ['null is empty', null, true],
    ['a stored entry without an estimate is empty', {estimatedArrival: '', load: ''}, true],
    ['a stored entry with a load but no estimate is empty', {estimatedArrival: '', load: 'SEA'}, true],
    [
      'a stored entry with an estimate is not empty',
      {estimatedArrival: '2026-12-23T08:31:00+08:00', load: 'SEA'},
      false,
    ],
    [
      'an answer entry with every text empty is empty',
      {originCode: '', destinationCode: '', estimatedArrival: ''},
      true,
    ],
    [
      'an answer entry with only an origin is not empty',
      {originCode: '10009', destinationCode: '', estimatedArrival: ''},
      false,
    ],
    ['an answer entry with only a destination is not empty', {destinationCode: '10009'}, false],
  ])('%s', (_, entry, empty) => {
    // The load is not consulted, so 'SEA' without an estimate still counts as empty.
    expect(isArrivalEmpty(entry)).toBe(empty)
  })
})
