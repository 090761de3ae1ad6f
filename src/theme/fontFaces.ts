import {NunitoSans_300Light} from '@expo-google-fonts/nunito-sans/300Light'
import {NunitoSans_400Regular} from '@expo-google-fonts/nunito-sans/400Regular'
import {NunitoSans_500Medium} from '@expo-google-fonts/nunito-sans/500Medium'
import {NunitoSans_600SemiBold} from '@expo-google-fonts/nunito-sans/600SemiBold'
import {NunitoSans_700Bold} from '@expo-google-fonts/nunito-sans/700Bold'
import {loadAsync} from 'expo-font'
import {Platform} from 'react-native'

// the type scale's weight names; ./fonts names the family of each
type Weight = 'thin' | 'normal' | 'medium' | 'demi-bold' | 'bold'

/**
 * Gives the type scale's family names their faces. iOS ships Avenir and Avenir
 * Next under exactly these names. Elsewhere on a phone the names are given to
 * Nunito Sans (SIL Open Font Licence, from the @expo-google-fonts package),
 * the closest free cut, one static weight each. Nothing waits for the files:
 * text drawn earlier switches over when they arrive, and a file that fails to
 * load leaves the platform's default font, which is still readable.
 */
export function loadFontFaces(families: Readonly<Record<Weight, string>>): void {
  if (Platform.OS === 'ios') return
  loadAsync({
    [families.thin]: NunitoSans_300Light,
    [families.normal]: NunitoSans_400Regular,
    [families.medium]: NunitoSans_500Medium,
    [families['demi-bold']]: NunitoSans_600SemiBold,
    [families.bold]: NunitoSans_700Bold,
  }).catch(() => undefined)
}
