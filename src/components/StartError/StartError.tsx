import {useTranslation} from 'react-i18next'
import {StyleSheet, View} from 'react-native'

import {backgroundColor1, primaryColor} from '../../theme/colors'
import {Button} from '../Button'
import {H1, Label} from '../Label'
import {OfflineNotice} from '../OfflineNotice'

export type StartErrorProps = {
  /** the datasets of the first drawing have failed to arrive at least once */
  startFailed: boolean
  onRetry: () => void
}

/** What a first start shows while the bus data cannot be fetched: nothing until the first try fails. */
export default function StartError({startFailed, onRetry}: StartErrorProps) {
  const {t} = useTranslation()
  if (!startFailed) return null
  return (
    <View testID="start-error" style={styles.screen}>
      <OfflineNotice />
      <View style={styles.body}>
        <H1 size={24} style={styles.title}>
          {t('startErrorTitle')}
        </H1>
        <Label style={styles.text}>{t('startErrorRetrying')}</Label>
        <Button testID="start-retry" label={t('retry')} onPress={onRetry} style={styles.button} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: backgroundColor1},
  body: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30},
  title: {color: primaryColor, textAlign: 'center'},
  text: {textAlign: 'center', marginTop: 10},
  button: {marginTop: 20},
})
