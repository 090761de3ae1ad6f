import type {Navigate} from '../../navigation/connectToState'
import {useTranslation} from '../../i18n/react'
import {StyleSheet, View} from 'react-native'

import {SETTINGS_BUTTON} from '../../theme/layout'
import {Button, TYPE_CLEAR} from '../Button'
import {SettingsIcon} from '../icons/frame'

export type AppControllerProps = {
  showSettings: boolean
  navigate: Navigate
}

/** The settings button that floats over the top right corner of the home tabs. */
export default function AppController({showSettings, navigate}: AppControllerProps) {
  const {t} = useTranslation()
  if (!showSettings) return null
  // translated at the press, so the title is in the language chosen by then
  const handlePress = () => navigate('Settings', {title: t('settings')})
  return (
    <View style={styles.container}>
      <Button
        testID="settings-button"
        accessibilityLabel={t('settings')}
        type={TYPE_CLEAR}
        Icon={SettingsIcon}
        iconSize={24}
        style={styles.button}
        onPress={handlePress}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  container: {position: 'absolute', top: 0, right: SETTINGS_BUTTON.right, pointerEvents: 'box-none'},
  button: {marginTop: SETTINGS_BUTTON.top},
})
