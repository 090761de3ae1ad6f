import {loadFontFaces} from './fontFaces'

/** The five font families the type scale asks for, by weight name. */
export const fontFamilies = {
  thin: 'Avenir-Light',
  normal: 'AvenirNext-Regular',
  medium: 'Avenir-Medium',
  'demi-bold': 'AvenirNext-DemiBold',
  bold: 'AvenirNext-Bold',
} as const

// Text is drawn from the first frame, so the faces are asked for as soon as the
// type scale is read. A statement of its own rather than an export's initial
// value: the web build's tree shaking drops an export that nothing imports,
// initial value and all.
loadFontFaces(fontFamilies)
