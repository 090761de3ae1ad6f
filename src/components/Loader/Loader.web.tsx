import {LottieLight} from 'lottie-react'
import {StyleSheet, View} from 'react-native'

import {loadingAnimation} from '../../assets/animations'
import type {LoaderProps} from './types'

// the player draws into a plain element, which fills the loader's box
const playerStyle = {width: '100%', height: '100%'}

/** Plays a vector animation, looping, for as long as it is shown. */
export default function Loader({source = loadingAnimation, style}: LoaderProps) {
  return (
    <View style={[styles.loader, style]}>
      <LottieLight src={source} autoplay loop style={playerStyle} />
    </View>
  )
}

const styles = StyleSheet.create({
  loader: {width: 120, height: 120},
})
