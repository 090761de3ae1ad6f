import {useTranslation} from '../../i18n/react'
import {StyleSheet, View} from 'react-native'

import {Button, ICON_PLACEMENT_TOP, TYPE_PLAIN} from '../../components/Button'
import {CheckIcon} from '../../components/icons'
import {H1, Label, SIZE_XSMALL} from '../../components/Label'
import {Loader, translatingAnimation} from '../../components/Loader'
import {ScreenView} from '../../components/ScreenView'
import {languages} from '../../i18n/languages'
import {backgroundColor1, primaryColor, textColor} from '../../theme/colors'
import {shadowStyles} from '../../theme/layout'

/** The animation played `speed` times as fast: its frames stay, its frame rate scales. */
function atSpeed<A extends {fr: number}>(animation: A, speed: number): A {
  return {...animation, fr: animation.fr * speed}
}

const translating = atSpeed(translatingAnimation, 0.5)

export type SettingsProps = {
  back: () => void
  /** when the shipped bus network was compiled (ISO 8601); empty when unknown */
  networkDate: string
}

/** A day in the rider's language, on Singapore's calendar whatever the device's zone. */
function formatNetworkDate(date: string, language: string): string | null {
  const at = Date.parse(date)
  if (Number.isNaN(at)) return null
  const options = {day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Asia/Singapore'} as const
  // Singapore's own usage of each language ("1 April 2026", not "April 1, 2026"); the language may
  // carry a region of its own ("en-US"), which gives way to Singapore's
  const base = language.split('-')[0]
  try {
    return new Intl.DateTimeFormat(`${base}-SG`, options).format(at)
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(at)
  }
}

/**
 * The language choice: one button per language, each switching to it and closing the screen;
 * under them the date of the bus network and its attribution.
 */
export default function Settings({back, networkDate}: SettingsProps) {
  const {t, i18n} = useTranslation()
  const handlePress = (key: string) => {
    void i18n.changeLanguage(key)
    back()
  }
  const shownDate = formatNetworkDate(networkDate, i18n.language)
  // a language with a region ("en-US") is shown as the table it uses
  const current = i18n.resolvedLanguage ?? i18n.language.split('-')[0]

  return (
    <ScreenView scrollable style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <Loader source={translating} style={styles.animation} />
      </View>
      <H1 size={24} style={styles.title}>
        {t('chooseLanguage')}
      </H1>
      <View style={styles.buttons} role="radiogroup" aria-label={t('chooseLanguage')}>
        {languages.map(({key, value}) => {
          const isCurrent = key === current
          return (
            <Button
              key={key}
              testID={`language-${key}`}
              type={TYPE_PLAIN}
              label={value}
              accessibilityRole="radio"
              aria-checked={isCurrent}
              Icon={isCurrent ? CheckIcon : undefined}
              iconPlacement={ICON_PLACEMENT_TOP}
              labelStyle={[styles.label, isCurrent && styles.currentLabel]}
              style={[styles.button, isCurrent && styles.current]}
              onPress={() => handlePress(key)}
            />
          )
        })}
      </View>
      <View style={styles.about} testID="network-about">
        {shownDate ? (
          <Label size={SIZE_XSMALL} style={styles.aboutText}>
            {t('networkDate', {date: shownDate})}
          </Label>
        ) : null}
        <Label size={SIZE_XSMALL} style={styles.aboutText}>
          {t('dataAttribution')}
        </Label>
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
  current: {borderColor: primaryColor, borderWidth: 2},
  currentLabel: {color: primaryColor},
  about: {marginTop: 24, marginHorizontal: 30, gap: 4},
  aboutText: {color: textColor, textAlign: 'center'},
})
