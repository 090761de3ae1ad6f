import {useTranslation} from '../../i18n/react'
import {StyleSheet, View} from 'react-native'

import type {TranslationKey} from '../../i18n/resources/en'
import {primaryColor} from '../../theme/colors'
import {Button} from '../Button'
import {H1, Label} from '../Label'

export type LoadErrorProps = {
  testID: string
  retryTestID: string
  /** translation keys */
  title: TranslationKey
  text: TranslationKey
  onRetry: () => void
}

/** A plain message in the place of something that could not be fetched, with a button that tries again at once. */
export default function LoadError({testID, retryTestID, title, text, onRetry}: LoadErrorProps) {
  const {t} = useTranslation()
  return (
    <View testID={testID} style={styles.body}>
      <H1 size={24} style={styles.title}>
        {t(title)}
      </H1>
      <Label style={styles.text}>{t(text)}</Label>
      <Button testID={retryTestID} label={t('retry')} onPress={onRetry} style={styles.button} />
    </View>
  )
}

const styles = StyleSheet.create({
  body: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30},
  title: {color: primaryColor, textAlign: 'center'},
  text: {textAlign: 'center', marginTop: 10},
  button: {marginTop: 20},
})
