import {NunitoSans_300Light} from '@expo-google-fonts/nunito-sans/300Light'
import {NunitoSans_400Regular} from '@expo-google-fonts/nunito-sans/400Regular'
import {NunitoSans_500Medium} from '@expo-google-fonts/nunito-sans/500Medium'
import {NunitoSans_600SemiBold} from '@expo-google-fonts/nunito-sans/600SemiBold'
import {NunitoSans_700Bold} from '@expo-google-fonts/nunito-sans/700Bold'
import {loadAsync} from 'expo-font'
import {Platform} from 'react-native'

/** The five font families the type scale asks for, by weight name. */
export const fontFamilies = {
  thin: 'Avenir-Light',
  normal: 'AvenirNext-Regular',
  medium: 'Avenir-Medium',
  'demi-bold': 'AvenirNext-DemiBold',
  bold: 'AvenirNext-Bold',
} as const

// iOS ships Avenir and Avenir Next under exactly these names. Everywhere else
// the names are given to Nunito Sans (SIL Open Font Licence, from the
// @expo-google-fonts package), the closest free cut, one static weight each.
const nunitoByFamily = {
  [fontFamilies.thin]: NunitoSans_300Light,
  [fontFamilies.normal]: NunitoSans_400Regular,
  [fontFamilies.medium]: NunitoSans_500Medium,
  [fontFamilies['demi-bold']]: NunitoSans_600SemiBold,
  [fontFamilies.bold]: NunitoSans_700Bold,
}

// Text is drawn from the first frame, so the files are asked for as soon as the
// type scale is read, and nothing waits for them: text drawn earlier switches
// over when they arrive, and a file that fails to load leaves the platform's
// default font, which is still readable. A statement of its own rather than an
// export's initial value: the web build's tree shaking drops an export that
// nothing imports, initial value and all.
if (Platform.OS !== 'ios') loadAsync(nunitoByFamily).catch(() => undefined)
