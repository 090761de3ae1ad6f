import type React from 'react'
import {useTranslation} from '../../../i18n/react'
import {StyleSheet, View} from 'react-native'

import {Button, TYPE_DEFAULT, TYPE_PLAIN} from '../../../components/Button'
import {Title} from '../../../components/Title'
import type {NearbyView} from '../../../transit/appRecords'
import {SoonestList} from '../laterParts'
import {SETTINGS_BUTTON_ROOM} from '../../../theme/layout'

export type NearbyChoiceProps = {
  view: NearbyView
  /** whether the Home tab is the screen shown */
  isCurrentRoute: boolean
  setNearbyView: (view: NearbyView) => void
  /** the stops list, kept drawn (hidden) under Soonest so its scans go on */
  children: React.ReactNode
}

const VIEWS = [
  ['stops', 'nearbyStops'],
  ['soonest', 'soonest'],
] as const

/** The Nearby tab's switch between the stops around the rider and the soonest buses at them. */
export default function NearbyChoice({view, isCurrentRoute, setNearbyView, children}: NearbyChoiceProps) {
  const {t} = useTranslation()
  return (
    <>
      <View style={styles.switch} role="group" accessibilityLabel={t('nearbyViewSwitch')} testID="nearby-switch">
        {VIEWS.map(([option, label]) => (
          <Button
            key={option}
            type={view === option ? TYPE_DEFAULT : TYPE_PLAIN}
            label={t(label)}
            aria-pressed={view === option}
            accessibilityLabel={t(label)}
            onPress={() => setNearbyView(option)}
            style={styles.option}
            testID={`nearby-switch-${option}`}
          />
        ))}
      </View>
      <View style={view === 'soonest' ? styles.hidden : null}>{children}</View>
      {view === 'soonest' ? (
        <>
          <Title style={styles.title}>{t('soonestTitle')}</Title>
          <SoonestList active={isCurrentRoute} />
        </>
      ) : null}
    </>
  )
}

const styles = StyleSheet.create({
  switch: {flexDirection: 'row', marginTop: 20, marginLeft: 20, marginRight: SETTINGS_BUTTON_ROOM, gap: 8},
  option: {flex: 1},
  title: {marginTop: 20, marginLeft: 20},
  // drawn but taking no room: its scans go on while Soonest is shown
  hidden: {display: 'none'},
})
