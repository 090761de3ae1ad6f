import React from 'react'
import {StyleSheet, Text, type StyleProp, type TextProps, type TextStyle} from 'react-native'

import {textColor} from '../../theme/colors'

export type TitleProps = Omit<TextProps, 'style'> & {
  style?: StyleProp<TextStyle>
  children?: React.ReactNode
  // taken so they never reach the text view: a title has one size and weight
  size?: unknown
  weight?: unknown
}

/** The big bold title of empty-state screens, in the platform's own font. */
export default function Title({style, size: _size, weight: _weight, ...textProps}: TitleProps) {
  return <Text {...textProps} style={[styles.title, style]} />
}

const styles = StyleSheet.create({
  title: {fontSize: 26, fontWeight: 'bold', color: textColor},
})
