/*
 * Pins which stop codes yield a piece path and which yield null, since the result becomes part of
 * a served path.
 */
import {stopPieceName} from './stopPieces'

describe('the piece a stop code names', () => {
  // The line-break row holds because `$` without the m flag matches only at the very end of the
  // text.
  it.each([
    ['a five-digit code', '01012', 'codes/010'],
    ['another', '99139', 'codes/991'],
    ['four digits', '0101', null],
    ['six digits', '010123', null],
    ['a path', '../01', null],
    ['an escaped path', '..%2F010', null],
    ['letters', 'ABCDE', null],
    ['digits around a line break', '01012\n', null],
    ['full-width digits', '０１０１２', null],
    ['nothing', '', null],
  ])('%s (%j) → %s', (_, code, name) => {
    expect(stopPieceName(code)).toBe(name)
  })
})
