// Moves played by the platform's animation engine on its native driver.
import {useEffect, useRef, useState} from 'react'
import {Animated, Easing} from 'react-native'

import type {MotionViewProps} from './types'

export type * from './types'

function useMoving(
  target: number | undefined,
  start: number | undefined,
  {
    easing,
    duration = 0,
    moves = true,
    springBounds,
  }: Pick<MotionViewProps, 'easing' | 'duration' | 'moves' | 'springBounds'>,
  onEnd: () => void,
) {
  const [value] = useState(() => new Animated.Value(start ?? target ?? 0))
  const first = useRef(true)
  useEffect(() => {
    if (target === undefined) return undefined
    const fromStart = first.current && start !== undefined
    first.current = false
    if (!moves && !fromStart) {
      value.setValue(target)
      return undefined
    }
    const animation =
      easing === 'spring'
        ? Animated.spring(value, {toValue: target, useNativeDriver: true})
        : Animated.timing(value, {
            toValue: target,
            duration,
            easing: easing === 'linear' ? Easing.linear : Easing.out(Easing.cubic),
            useNativeDriver: true,
            isInteraction: false,
          })
    animation.start(({finished}) => finished && onEnd())
    return () => animation.stop()
    // a change of target is a move; the rest are its settings
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target])
  if (!springBounds || easing !== 'spring' || springBounds[0] >= springBounds[1]) return value
  const bounds = [...springBounds]
  return value.interpolate({inputRange: bounds, outputRange: bounds, extrapolate: 'clamp'})
}

export function MotionView({translateX, opacity, from, onEnd, style, testID, children, ...move}: MotionViewProps) {
  const ended = useRef(onEnd)
  useEffect(() => {
    ended.current = onEnd
  }, [onEnd])
  const end = () => ended.current?.()
  const x = useMoving(translateX, from?.translateX, move, end)
  const shown = useMoving(opacity, from?.opacity, {...move, springBounds: undefined}, end)
  return (
    <Animated.View
      testID={testID}
      style={[
        style,
        translateX === undefined ? null : {transform: [{translateX: x}]},
        opacity === undefined ? null : {opacity: shown},
      ]}
    >
      {children}
    </Animated.View>
  )
}
