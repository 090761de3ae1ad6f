import React, {useEffect, useState} from 'react'
import {Animated, Easing, Platform, type StyleProp, type ViewStyle} from 'react-native'

/** Length in milliseconds of the fade-in. */
export const FADE_DURATION = 300

export type FadeViewProps = {
  start?: boolean
  style?: StyleProp<ViewStyle>
  children?: React.ReactNode
}

/**
 * Keeps its content invisible (it still takes its space, so nothing jumps when
 * it appears) until `start`, then fades it in. Hidden content takes no touches.
 */
export default function FadeView({start = false, style, children}: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(0))

  useEffect(() => {
    if (!start) {
      opacity.setValue(0)
      return
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_DURATION,
      easing: Easing.out(Easing.quad),
      // the web has no native animation driver
      useNativeDriver: Platform.OS !== 'web',
    })
    fade.start()
    return () => fade.stop()
  }, [start, opacity])

  return (
    <Animated.View pointerEvents={start ? 'auto' : 'none'} style={[style, {opacity}]}>
      {children}
    </Animated.View>
  )
}
