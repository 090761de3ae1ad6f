import React from 'react'
import {StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle} from 'react-native'

import {backgroundColor1} from '../../theme/colors'
import {shadowStyles} from '../../theme/layout'

export type CardProps = {
  color?: string
  padding?: number
  shadow?: boolean
  onLayout?: ((event: LayoutChangeEvent) => void) | undefined
  style?: StyleProp<ViewStyle>
  testID?: string
  children?: React.ReactNode
}

/** What a list hands the surface it is drawn in (`Card` by default). */
export type SurfaceProps = Pick<CardProps, 'padding' | 'style' | 'onLayout' | 'children'>

/**
 * A rounded surface. The fill `color` and the inner spacing `padding` win over
 * the caller's style; a padding of 0 sets no spacing of its own, so lists can
 * run their rows to the card's edge or space them through `style`.
 */
export default function Card({color, padding = 20, shadow = false, onLayout, style, testID, children}: CardProps) {
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.card,
        style,
        color ? {backgroundColor: color} : null,
        padding ? {padding} : null,
        shadow ? shadowStyles : null,
      ]}
    >
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  card: {backgroundColor: backgroundColor1, borderRadius: 10, margin: 20, overflow: 'hidden'},
})
