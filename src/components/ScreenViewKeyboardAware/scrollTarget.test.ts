/*
 * Checks the scroll arithmetic alone, with the keyboard's top fixed at 500.
 */
import {getScrollTarget} from './scrollTarget'

const keyboard = {height: 300, screenY: 500}

describe('getScrollTarget', () => {
  // The last row traced: the bottom is 461 + 40 = 501, the gap is -1, so the target is 0 + 1 + 30
  // = 31.
  it.each([
    ['field bottom 50 below the keyboard top, scrolled 100', 100, {top: 510, height: 40}, 180],
    ['field bottom 50 below the keyboard top, not scrolled', 0, {top: 510, height: 40}, 80],
    ['field bottom just 1 below the keyboard top', 0, {top: 461, height: 40}, 31],
  ])('%s', (_, lastOffset, field, target) => {
    expect(getScrollTarget(lastOffset, keyboard, field)).toBe(target)
  })

  // 460 + 40 = 500 leaves a gap of exactly 0, which counts as clear.
  it.each([
    ['well above the keyboard', {top: 100, height: 40}],
    ['bottom edge exactly on the keyboard top', {top: 460, height: 40}],
  ])('a field %s needs no scroll', (_, field) => {
    expect(getScrollTarget(250, keyboard, field)).toBeNull()
  })
})
