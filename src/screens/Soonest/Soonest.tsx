import {useTranslation} from '../../i18n/react'
import {StyleSheet} from 'react-native'

import {ScreenView} from '../../components/ScreenView'
import {SoonestList} from '../../components/SoonestList'
import {Title} from '../../components/Title'
import {TrainAlertBand} from '../../components/TrainAlertBand'

export type SoonestProps = {isCurrentRoute: boolean}

/** The soonest buses around the rider on a screen of its own, refreshed only while it is on top. */
export default function Soonest({isCurrentRoute}: SoonestProps) {
  const {t} = useTranslation()
  return (
    <ScreenView scrollable contentContainerStyle={styles.content}>
      <TrainAlertBand />
      <Title style={styles.title}>{t('soonestTitle')}</Title>
      <SoonestList active={isCurrentRoute} />
    </ScreenView>
  )
}

const styles = StyleSheet.create({
  content: {flexGrow: 1, paddingBottom: 20},
  title: {marginTop: 20, marginLeft: 20},
})
