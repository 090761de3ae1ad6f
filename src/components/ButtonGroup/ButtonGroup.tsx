import React, {Children, cloneElement, isValidElement} from 'react'
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'

import {buttonBorderColor} from '../../theme/colors'
import {TYPE_PLAIN, buttonTypeStyle, type ButtonProps, type ButtonType} from '../Button'

export type ButtonGroupProps = {
  type?: ButtonType
  style?: StyleProp<ViewStyle>
  testID?: string
  children?: React.ReactNode
}

/**
 * Buttons stacked in one pill-shaped frame. Every button takes the group's
 * type, so they read as one control whatever each declares; thin lines
 * separate them. The frame is the type's, with the caller's style over it.
 */
export default function ButtonGroup({type = TYPE_PLAIN, style, testID, children}: ButtonGroupProps) {
  const buttons = Children.toArray(children).filter(isValidElement<ButtonProps>)
  const lastIndex = buttons.length - 1
  return (
    <View testID={testID} style={[styles.group, buttonTypeStyle(type), style]}>
      {buttons.map((button, index) =>
        cloneElement(button, {
          type,
          style: [
            styles.item,
            index === 0 ? styles.first : null,
            index === lastIndex ? styles.last : null,
            button.props.style,
          ],
        }),
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  group: {borderRadius: 40, overflow: 'hidden'},
  item: {borderRadius: 0, borderWidth: 0, borderBottomWidth: 1, borderBottomColor: buttonBorderColor},
  first: {borderTopLeftRadius: 40, borderTopRightRadius: 40},
  last: {borderBottomLeftRadius: 40, borderBottomRightRadius: 40, borderBottomWidth: 0},
})
