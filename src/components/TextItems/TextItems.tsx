import React from 'react'
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'

import {Label as DefaultLabel, type LabelProps} from '../Label'

export type TextItemsProps = {
  texts: readonly React.ReactNode[]
  /** The text view type that draws both the numbers and the entries. */
  Label?: React.ComponentType<LabelProps>
  style?: StyleProp<ViewStyle>
}

/** A numbered list: "1.", "2.", ... in a narrow column, each entry beside its number. */
export default function TextItems({texts, Label = DefaultLabel, style}: TextItemsProps) {
  return (
    <View style={style}>
      {texts.map((text, index) => (
        // entries are fixed texts in a fixed order, so the position is their identity
        <View key={index} style={styles.row}>
          <Label style={styles.number}>{`${index + 1}.`}</Label>
          <Label style={styles.text}>{text}</Label>
        </View>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'flex-start'},
  number: {width: 30},
  text: {flex: 1},
})
