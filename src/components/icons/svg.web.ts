// The web's drawing primitives are the browser's own SVG elements, made the
// way react-native-web makes a View (styles, testID and the like as on a
// phone); the library's web layer, about a tenth of the start script, goes
// untouched by the first drawing. Only the props our drawings use are here.
import type {ReactElement, ReactNode} from 'react'
// @ts-expect-error react-native-web's element factory, absent from React Native's types
import {unstable_createElement} from 'react-native'
import type {StyleProp, ViewStyle} from 'react-native'

const createElement = unstable_createElement as (tag: string, props: object) => ReactElement

type Shape = {
  children?: ReactNode
  /** none inherits the enclosing group's fill */
  fill?: string | undefined
  fillRule?: 'evenodd' | 'nonzero'
  stroke?: string
  strokeWidth?: number
  testID?: string
  style?: StyleProp<ViewStyle>
}
type SvgProps = Shape & {width?: number | string; height?: number | string; viewBox?: string}
type PathProps = Shape & {d: string}
type CircleProps = Shape & {cx: number; cy: number; r: number}

function element<Props extends Shape>(tag: string) {
  function Shape(props: Props) {
    return createElement(tag, props)
  }
  Shape.displayName = tag
  return Shape
}

export const Svg = element<SvgProps>('svg')
export const G = element<Shape>('g')
export const Path = element<PathProps>('path')
export const Circle = element<CircleProps>('circle')
