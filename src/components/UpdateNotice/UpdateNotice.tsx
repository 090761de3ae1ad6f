/*
 * Shows a floating band once the platform reports a fetched update, and leaves the switch to the
 * rider's press. The watch starts on mounting, and its callback flips one flag that is never
 * cleared, so the band stays until the component goes or the app reloads.
 */
import {useEffect, useState} from 'react'
import {useTranslation} from '../../i18n/react'
import {StyleSheet, View} from 'react-native'

import {appUpdates} from '../../platform/appUpdates'
import {activeTextColor, primaryColor} from '../../theme/colors'
import {Button, TYPE_CLEAR} from '../Button'
import {Label} from '../Label'

/** "A new version is ready", with the button that switches to it, once the platform has fetched one. */
export default function UpdateNotice() {
  const {t} = useTranslation()
  const [ready, setReady] = useState(false)
  // The value watch returns becomes the effect's cleanup, so it must remain the returned
  // expression.
  useEffect(() => appUpdates.watch(() => setReady(true)), [])
  if (!ready) return null
  return (
    <View testID="update-notice" style={styles.band}>
      <Label style={styles.label}>{t('updateReady')}</Label>
      <Button
        testID="update-reload"
        type={TYPE_CLEAR}
        label={t('reload')}
        labelStyle={styles.label}
        onPress={() => appUpdates.apply()}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: primaryColor,
    borderRadius: 8,
    paddingLeft: 14,
  },
  label: {color: activeTextColor},
})
