import {useTranslation} from 'react-i18next'
import {StyleSheet, View} from 'react-native'

import {Button, TYPE_PLAIN} from '../../components/Button'
import {H1} from '../../components/Label'
import {Loader, translatingAnimation} from '../../components/Loader'
import {ScreenView} from '../../components/ScreenView'
import {languages} from '../../i18n/languages'
import {backgroundColor1, primaryColor} from '../../theme'
import {shadowStyles} from '../../theme/layout'

/** The animation played `speed` times as fast: its frames stay, its frame rate scales. */
export function atSpeed<A extends {fr: number}>(animation: A, speed: number): A {
  return {...animation, fr: animation.fr * speed}
}

const translating = atSpeed(translatingAnimation, 0.5)

export type SettingsProps = {back: () => void}

/** The language choice: one button per language, each switching to it and closing the screen. */
export default function Settings({back}: SettingsProps) {
  const {t, i18n} = useTranslation()
  const handlePress = (key: string) => {
    void i18n.changeLanguage(key)
    back()
  }

  return (
    <ScreenView scrollable style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <Loader source={translating} style={styles.animation} />
      </View>
      <H1 size={24} style={styles.title}>
        {t('chooseLanguage')}
      </H1>
      <View style={styles.buttons}>
        {languages.map(({key, value}) => (
          <Button
            key={key}
            testID={`language-${key}`}
            type={TYPE_PLAIN}
            label={value}
            labelStyle={styles.label}
            style={styles.button}
            onPress={() => handlePress(key)}
          />
        ))}
      </View>
    </ScreenView>
  )
}

const BAND_HEIGHT = 120
const ANIMATION_HEIGHT = 410

const styles = StyleSheet.create({
  screen: {backgroundColor: backgroundColor1},
  content: {paddingBottom: 20},
  // the animation is drawn tall and only its middle shows
  band: {height: BAND_HEIGHT, overflow: 'hidden', alignItems: 'center', justifyContent: 'center'},
  animation: {height: ANIMATION_HEIGHT, width: 150},
  title: {color: primaryColor, textAlign: 'center', marginHorizontal: 20, marginVertical: 20},
  buttons: {flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 10},
  button: {width: '40%', maxWidth: 150, minHeight: 90, margin: 5, ...shadowStyles},
  label: {fontSize: 18, textAlign: 'center'},
})
