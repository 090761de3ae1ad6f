import {useLayoutEffect, useRef, useState} from 'react'
import {StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView} from 'react-native'

import {keyboard} from '../../platform/keyboard'
import {ScreenView, type ScreenViewProps} from '../ScreenView'
import {getScrollTarget} from './scrollTarget'

export type ScreenViewKeyboardAwareProps = Omit<ScreenViewProps, 'scrollable'>

/** A scrolling screen that keeps the focused text field above the on-screen keyboard. */
export default function ScreenViewKeyboardAware({
  containerRef,
  onScroll,
  contentContainerStyle,
  children,
  ...rest
}: ScreenViewKeyboardAwareProps) {
  const scroller = useRef<ScrollView | null>(null)
  const lastOffset = useRef(0)
  const scrollTarget = useRef(0)
  // room under the content for the keyboard to cover; the content keeps its own
  // height, so results that grow later (the keyboard up or not) still scroll
  const [keyboardRoom, setKeyboardRoom] = useState(0)

  // subscribed before the first drawing reaches the screen, so a keyboard that
  // is already coming up is not missed
  useLayoutEffect(() => {
    let alive = true
    const unsubscribe = keyboard.subscribe({
      onShow(frame) {
        keyboard.measureFocusedField().then((field) => {
          if (!alive || !field) return
          const target = getScrollTarget(lastOffset.current, frame, field)
          if (target === null) return
          scrollTarget.current = target
          setKeyboardRoom(frame.height)
        })
      },
      onHide() {
        scrollTarget.current = 0
        setKeyboardRoom(0)
      },
    })
    return () => {
      alive = false
      unsubscribe()
    }
  }, [])

  const handleRef = (container: unknown) => {
    scroller.current = container as ScrollView | null
    containerRef?.(container as ScrollView | null)
  }
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastOffset.current = event.nativeEvent.contentOffset.y
    onScroll?.(event)
  }
  const handleLayout = () => {
    if (scrollTarget.current > 0) scroller.current?.scrollTo({x: 0, y: scrollTarget.current})
  }

  return (
    <ScreenView
      {...rest}
      scrollable
      scrollEventThrottle={16}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      containerRef={handleRef}
      onScroll={handleScroll}
    >
      <View testID="keyboard-aware-content" style={{paddingBottom: keyboardRoom}} onLayout={handleLayout}>
        {children}
      </View>
    </ScreenView>
  )
}

const styles = StyleSheet.create({
  content: {flexGrow: 1},
})
