import {useTranslation} from '../../i18n/react'
import {StyleSheet, View} from 'react-native'

import {backgroundColor1} from '../../theme/colors'
import {Loader} from '../Loader'

export type DataLoadingProps = {testID: string}

/** The loading animation in the place of a screen that waits for the bus data. */
export default function DataLoading({testID}: DataLoadingProps) {
  const {t} = useTranslation()
  return (
    <View testID={testID} role="progressbar" accessibilityLabel={t('dataLoading')} style={styles.screen}>
      <Loader style={styles.animation} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: backgroundColor1},
  animation: {width: 120, height: 120},
})
