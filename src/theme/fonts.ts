import {Platform} from 'react-native'

import {loadFontFaces} from './fontFaces'

/** The five font families the type scale asks for, by weight name. */
export const fontFaceNames = {
  thin: 'Avenir-Light',
  normal: 'AvenirNext-Regular',
  medium: 'Avenir-Medium',
  'demi-bold': 'AvenirNext-DemiBold',
  bold: 'AvenirNext-Bold',
} as const

// Until a page has its faces (scripts/font-faces.mjs) it draws in the
// platform's sans-serif, never its serif default.
const onWeb = (family: string) => (Platform.OS === 'web' ? `${family}, sans-serif` : family)

/** The families the styles name, by weight name: on the web, with the fallback after the face. */
export const fontFamilies: Record<keyof typeof fontFaceNames, string> = {
  thin: onWeb(fontFaceNames.thin),
  normal: onWeb(fontFaceNames.normal),
  medium: onWeb(fontFaceNames.medium),
  'demi-bold': onWeb(fontFaceNames['demi-bold']),
  bold: onWeb(fontFaceNames.bold),
}

// Text is drawn from the first frame, so the faces are asked for as soon as the
// type scale is read. A statement of its own rather than an export's initial
// value: the web build's tree shaking drops an export that nothing imports,
// initial value and all.
loadFontFaces(fontFaceNames)
