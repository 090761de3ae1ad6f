import {lazy, Suspense} from 'react'
import {StyleSheet, View} from 'react-native'

import {loadingAnimation} from '../../assets/animations'
import type {LoaderProps} from './types'

// Loaded on first use, so the player's engine stays out of the JavaScript that
// must arrive before the first screen draws; the box keeps its size meanwhile.
const LottiePlayer = lazy(() => import('./LottiePlayer.web'))

/** Plays a vector animation, looping, for as long as it is shown. */
export default function Loader({source = loadingAnimation, style}: LoaderProps) {
  return (
    <View style={[styles.loader, style]}>
      <Suspense fallback={null}>
        <LottiePlayer source={source} />
      </Suspense>
    </View>
  )
}

const styles = StyleSheet.create({
  loader: {width: 120, height: 120},
})
