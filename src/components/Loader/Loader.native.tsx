import {ActivityIndicator, StyleSheet, View} from 'react-native'

import {primaryColor} from '../../theme/colors'
import type {LoaderProps} from './types'

/**
 * The platform's own spinner in the loader's box. This is the place for
 * lottie-react-native, which would play `source` as the web build does; until
 * that native module is added the animation data is not used here.
 */
export default function Loader({style}: LoaderProps) {
  return (
    <View style={[styles.loader, style]}>
      <ActivityIndicator size="large" color={primaryColor} />
    </View>
  )
}

const styles = StyleSheet.create({
  loader: {width: 120, height: 120, alignItems: 'center', justifyContent: 'center'},
})
