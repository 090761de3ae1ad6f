import type React from 'react'
import {useEffect, useState} from 'react'
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'

import {FADE_DURATION, FadeView} from '../FadeView'
import {Loader} from '../Loader'

export type PlaceholderProps = {
  isReady?: boolean
  whenReadyRender?: () => React.ReactNode
  margin?: number
  style?: StyleProp<ViewStyle>
  children?: React.ReactNode
}

/**
 * A loading animation (or the owner's stand-in) until the owner is ready, then
 * the owner's content fades in over it. The content is built on every drawing,
 * ready or not, so it is complete the moment the fade starts.
 */
export default function Placeholder({isReady = false, whenReadyRender, margin = 0, style, children}: PlaceholderProps) {
  const [hasStandIn] = useState(() => children !== undefined && children !== null && children !== false)
  // once the content has faded in over it, the animation behind is hidden for good: stop playing it
  const [covered, setCovered] = useState(false)
  useEffect(() => {
    if (!isReady) return
    const timer = setTimeout(() => setCovered(true), FADE_DURATION)
    return () => clearTimeout(timer)
  }, [isReady])
  return (
    <View style={[styles.container, style]}>
      <View testID="placeholder-behind" style={[styles.behind, margin ? {margin} : null]}>
        {/* an animation whose player has not come by the time the content is ready would only be covered */}
        {hasStandIn ? children : isReady && covered ? null : <Loader mayFetch={!isReady} />}
      </View>
      <FadeView start={isReady} style={styles.content}>
        {whenReadyRender?.()}
      </FadeView>
    </View>
  )
}

const styles = StyleSheet.create({
  container: {flex: 1},
  behind: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center'},
  content: {flex: 1},
})
