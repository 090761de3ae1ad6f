/*
 * Draws a coloured row with the title above the body, between a bell and a button. It holds no
 * state: the texts arrive ready to show, and a press only calls onDismiss, so the owner must stop
 * rendering the banner to make it go.
 */
import {StyleSheet, View} from 'react-native'

import {activeTextColor, primaryColor} from '../../theme/colors'
import {shadowStyles} from '../../theme/layout'
import {Button, TYPE_PLAIN} from '../Button'
import {BellFilledIcon} from '../icons'
import {Label} from '../Label'

export type AlertBannerProps = {
  title: string
  body: string
  dismissLabel: string
  onDismiss: () => void
  testID: string
  dismissTestID: string
}

/** What a notification would have said, told in the app: a lit bell, the words, and a button to put it away. */
export default function AlertBanner({title, body, dismissLabel, onDismiss, testID, dismissTestID}: AlertBannerProps) {
  return (
    <View role="alert" style={styles.alert} testID={testID}>
      <BellFilledIcon size={20} color={activeTextColor} />
      <View style={styles.words}>
        <Label weight="demi-bold" style={styles.text}>
          {title}
        </Label>
        <Label style={styles.text}>{body}</Label>
      </View>
      <Button type={TYPE_PLAIN} label={dismissLabel} onPress={onDismiss} testID={dismissTestID} />
    </View>
  )
}

/**
 * The flex of words gives it the width left between bell and button, so a long body wraps there
 * instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 6,
    borderRadius: 8,
    backgroundColor: primaryColor,
    ...shadowStyles,
  },
  words: {flex: 1, marginHorizontal: 10},
  text: {color: activeTextColor},
})
