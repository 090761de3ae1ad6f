/*
 * Runs getBarStyle over a table of colours, covering both sides of its brightness threshold and
 * texts it cannot read as a colour.
 */
import {backgroundColor1, backgroundColor2, primaryColor} from '../../theme/colors'
import {getBarStyle} from './getBarStyle'

describe('getBarStyle', () => {
  // The three weights add up to 1, so a grey's brightness is its channel value: 187 is above 186,
  // 186 itself is not.
  it.each([
    ['primaryColor (104.8)', primaryColor, 'light-content'],
    ['backgroundColor2 (240)', backgroundColor2, 'dark-content'],
    ['backgroundColor1 (255)', backgroundColor1, 'dark-content'],
    ['three-digit white', '#fff', 'dark-content'],
    ['three-digit black', '#000', 'light-content'],
    ['six digits without the hash', 'FFFFFF', 'dark-content'],
    ['just above 186 (#BBBBBB, 187)', '#BBBBBB', 'dark-content'],
    ['186 exactly (#BABABA)', '#BABABA', 'light-content'],
    ['five digits', '#FFFFF', 'default'],
    ['eight digits', '#FFFFFFFF', 'default'],
    ['six characters that are not hexadecimal', '#GGGGGG', 'default'],
    ['a colour name', 'white', 'default'],
    ['an empty text', '', 'default'],
  ])('%s: %s gives %s', (_, colour, style) => {
    expect(getBarStyle(colour)).toBe(style)
  })
})
