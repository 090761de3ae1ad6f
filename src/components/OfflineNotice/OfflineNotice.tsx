import {useEffect, useRef} from 'react'
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'
import {useTranslation} from 'react-i18next'

import {network} from '../../platform/network'
import {activeTextColor, warningColor} from '../../theme/colors'
import {Label} from '../Label'

export type OfflineNoticeProps = {
  showOfflineNotice: boolean
  isOnline?: boolean
  updateIsOnline: (isOnline: boolean | undefined) => void
  style?: StyleProp<ViewStyle>
}

// a screen that is only passed through never subscribes
export const SUBSCRIBE_DELAY_MS = 2000

/** The warning band at the top of a screen while the internet is not known to be reachable. */
export default function OfflineNotice({showOfflineNotice, isOnline, updateIsOnline, style}: OfflineNoticeProps) {
  const {t} = useTranslation()
  const update = useRef(updateIsOnline)
  useEffect(() => {
    update.current = updateIsOnline
  })

  useEffect(() => {
    let unsubscribe: (() => void) | undefined
    const timer = setTimeout(() => {
      unsubscribe = network.subscribe((report) => update.current(report.isInternetReachable))
    }, SUBSCRIBE_DELAY_MS)
    return () => {
      clearTimeout(timer)
      unsubscribe?.()
    }
  }, [])

  if (!showOfflineNotice || isOnline === true) return null
  return (
    <View style={[styles.band, style]}>
      <Label style={styles.label}>{`${t('offlineMessage')} `}</Label>
    </View>
  )
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: warningColor,
    alignItems: 'center',
    paddingVertical: 5,
  },
  label: {color: activeTextColor},
})
