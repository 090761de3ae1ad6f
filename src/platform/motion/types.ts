import type {ReactNode} from 'react'
import type {StyleProp, ViewStyle} from 'react-native'

/**
 * linear; out-cubic (fast, then slowing); spring: the platform's default
 * spring (tension 40, friction 7), which may overshoot between two ends.
 */
export type MotionEasing = 'linear' | 'outCubic' | 'spring'

/** What a moving view shows: a sideways offset and an opacity. */
export type MotionValues = {translateX?: number | undefined; opacity?: number | undefined}

export type MotionViewProps = MotionValues & {
  /** where the view is when first drawn; it then moves to the values given */
  from?: MotionValues | undefined
  easing: MotionEasing
  /** for linear and out-cubic moves */
  duration?: number
  /** whether a change of the values moves the view there (false: it is put there at once) */
  moves?: boolean
  /** a spring that ends at either end of [low, high] is held inside it, as an interpolation clamps */
  springBounds?: readonly [low: number, high: number] | undefined
  /** called once each move has ended */
  onEnd?: (() => void) | undefined
  style?: StyleProp<ViewStyle>
  testID?: string
  children?: ReactNode
}
