import React, {useRef} from 'react'
import {
  Pressable,
  TextInput as PlatformTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps as PlatformTextInputProps,
  type ViewStyle,
} from 'react-native'

import {backgroundColor1, primaryColor} from '../../theme/colors'

export type TextInputProps = Omit<PlatformTextInputProps, 'style'> & {
  /** A view drawn before the field, such as an icon. */
  IconBefore?: React.ReactNode
  style?: StyleProp<ViewStyle>
}

/**
 * A rounded field row. The whole row is the touch target: a touch beside the
 * text (on the icon or the padding) focuses the field. Autocorrection is
 * always off, since what riders type are stop codes, service numbers and road
 * names that a dictionary would "correct".
 */
export default function TextInput({IconBefore, style, ...fieldProps}: TextInputProps) {
  const field = useRef<PlatformTextInput>(null)
  const handlePress = () => field.current?.focus()
  return (
    <Pressable accessible={false} focusable={false} onPress={handlePress} style={[styles.row, style]}>
      {IconBefore ?? null}
      <PlatformTextInput {...fieldProps} ref={field} autoCorrect={false} style={styles.field} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: backgroundColor1,
    borderWidth: 1,
    borderColor: backgroundColor1,
    borderRadius: 50,
    paddingHorizontal: 20,
    minHeight: 50,
  },
  // the row draws the field's frame, so the browser's focus outline is not wanted
  field: {flex: 1, fontSize: 18, color: primaryColor, marginLeft: 5, outlineWidth: 0},
})
