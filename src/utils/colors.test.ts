/*
 * Pins two helpers for styling: one picks the text colour that goes on a background, the other
 * takes named properties out of a style. Light backgrounds get `textColor`; dark ones, and values
 * that are not read as six hexadecimal digits, get `activeTextColor`.
 */
import {
  activeTextColor,
  backgroundColor1,
  backgroundColor2,
  dangerColor,
  mapClusterColor1,
  mapClusterColor2,
  mapClusterColor3,
  mapClusterColor4,
  primaryColor,
  safeColor,
  textColor,
  warningColor,
} from '../theme/colors'
import {getTextColor, pickStyles} from './colors'

describe('getTextColor', () => {
  // The bracketed numbers are brightness from 0 to 255, compared with 130: 174.7 gives
  // `textColor`, 104.8 gives `activeTextColor`. An alpha pair does not count, so fully clear white
  // still reads as white, while '#FFF' and 'white' take the fallback despite being light.
  it.each([
    ['primaryColor (104.8)', primaryColor, activeTextColor],
    ['backgroundColor1 (255)', backgroundColor1, textColor],
    ['backgroundColor2 (240)', backgroundColor2, textColor],
    ['warningColor (174.7)', warningColor, textColor],
    ['dangerColor (66.4)', dangerColor, activeTextColor],
    ['safeColor (92.6)', safeColor, activeTextColor],
    ['mapClusterColor1', mapClusterColor1, activeTextColor],
    ['mapClusterColor2', mapClusterColor2, activeTextColor],
    ['mapClusterColor3', mapClusterColor3, activeTextColor],
    ['mapClusterColor4', mapClusterColor4, activeTextColor],
    ['lower-case digits', '#f0f0f0', textColor],
    ['white without "#"', 'FFFFFF', textColor],
    ['white with an alpha pair', '#FFFFFF00', textColor],
    ['white in three digits', '#FFF', activeTextColor],
    ['a colour name', 'white', activeTextColor],
    ['"transparent"', 'transparent', activeTextColor],
    ['a pair that is not hexadecimal', '#FFFFFG', activeTextColor],
    ['nothing', undefined, activeTextColor],
    ['an empty text', '', activeTextColor],
  ])('%s gives %s', (_, color, expected) => {
    expect(getTextColor(color)).toBe(expected)
  })

  it('draws the line strictly above 130', () => {
    // (299 + 587 + 114) * 130 / 1000 = 130 exactly: grey 0x82 is still "dark"
    expect(getTextColor('#828282')).toBe(activeTextColor)
    // 0x83 is 131, and the weights add up to 1000, so a grey's brightness is its own channel
    // value: the first one past the line.
    expect(getTextColor('#838383')).toBe(textColor)
  })
})

describe('pickStyles', () => {
  // Only the top level of a list is looked through: in the last row the nested `primaryColor`
  // comes later, yet the outer `textColor` stays.
  it.each([
    [
      'a list, later entries winning',
      [{color: textColor, fontSize: 12}, {color: primaryColor}],
      ['color'],
      {color: primaryColor},
    ],
    ['one record', {color: dangerColor, margin: 3}, ['color', 'margin'], {color: dangerColor, margin: 3}],
    ['names that are absent', {fontSize: 12}, ['color'], {}],
    ['no style', undefined, ['color'], {}],
    ['empty and falsy entries', [null, false, undefined, {color: safeColor}], ['color'], {color: safeColor}],
    ['nested lists add nothing', [{color: textColor}, [{color: primaryColor}]], ['color'], {color: textColor}],
  ])('%s', (_, style, keys, expected) => {
    // The rows mix style shapes and key lists that share no one type, so `as never` lets them all
    // through the typed signature.
    expect(pickStyles(style as never, keys as never)).toEqual(expected)
  })

  it('returns a new record and leaves the style alone', () => {
    const style = {color: textColor}
    const picked = pickStyles(style, ['color'])
    // `toBe` compares identity, so handing back the same object would fail here even with equal
    // contents.
    expect(picked).not.toBe(style)
    expect(style).toEqual({color: textColor})
  })
})
