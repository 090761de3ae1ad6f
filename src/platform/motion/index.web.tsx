// Moves played by the browser as CSS transitions: the start script needs no
// animation engine, and a move runs off the page's one thread.
import {useEffect, useRef, useState} from 'react'
import {View, type ViewStyle} from 'react-native'

import {springEasing, springSeconds} from './spring'
import type {MotionValues, MotionViewProps} from './types'

export type * from './types'

// the cubic the platform's out-cubic easing is
const OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)'

// the spring's course is the same at every length (see MotionView), so it is worked out once
let spring: {seconds: number; free: string; clamped: string} | undefined
const springCourse = () =>
  (spring ??= {seconds: springSeconds(1), free: springEasing(1, false), clamped: springEasing(1, true)})

const valuesStyle = ({translateX, opacity}: MotionValues): ViewStyle => ({
  ...(translateX === undefined ? null : {transform: [{translateX}]}),
  ...(opacity === undefined ? null : {opacity}),
})

export function MotionView({
  translateX,
  opacity,
  from,
  easing,
  duration = 0,
  moves = true,
  springBounds,
  onEnd,
  style,
  testID,
  children,
}: MotionViewProps) {
  // a view with a start of its own shows it for one frame, then moves
  const [started, setStarted] = useState(from === undefined)
  useEffect(() => {
    if (started) return undefined
    let second = 0
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setStarted(true))
    })
    return () => {
      cancelAnimationFrame(first)
      cancelAnimationFrame(second)
    }
  }, [started])

  // A spring's course, as a share of its way, is the same at every length; only
  // its last thousandth, far below a pixel here, takes longer on a longer way.
  let seconds = duration / 1000
  let timing = easing === 'linear' ? 'linear' : OUT_CUBIC
  if (easing === 'spring') {
    const course = springCourse()
    seconds = course.seconds
    timing = springBounds !== undefined && springBounds.includes(translateX ?? NaN) ? course.clamped : course.free
  }

  const endAt = started && moves ? `${translateX}:${opacity}` : null
  const ended = useRef(onEnd)
  useEffect(() => {
    ended.current = onEnd
  }, [onEnd])
  useEffect(() => {
    if (endAt === null) return undefined
    const timer = setTimeout(() => ended.current?.(), seconds * 1000)
    return () => clearTimeout(timer)
  }, [endAt, seconds])

  const shown = started ? {translateX, opacity} : {...{translateX, opacity}, ...from}
  const transition: ViewStyle | null =
    moves && started
      ? ({
          transitionProperty: 'transform, opacity',
          transitionDuration: `${seconds}s`,
          transitionTimingFunction: timing,
        } as ViewStyle)
      : null
  return (
    <View testID={testID} style={[style, valuesStyle(shown), transition]}>
      {children}
    </View>
  )
}
