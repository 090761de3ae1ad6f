import {useEffect, useRef} from 'react'
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'
import {useTranslation} from '../../i18n/react'

import {network} from '../../platform/network'
import {activeTextColor, warningColor} from '../../theme/colors'
import {Label} from '../Label'

export type OfflineNoticeProps = {
  showOfflineNotice: boolean
  isOnline?: boolean | undefined
  /** a change the rider made could not be saved yet */
  unsaved?: boolean
  updateIsOnline: (isOnline: boolean | undefined) => void
  style?: StyleProp<ViewStyle>
}

// a screen that is only passed through never subscribes
const SUBSCRIBE_DELAY_MS = 2000

/**
 * The warning bands at the top of a screen: while the internet is not known to
 * be reachable, and while a change could not be saved yet.
 */
export default function OfflineNotice({
  showOfflineNotice,
  isOnline,
  unsaved = false,
  updateIsOnline,
  style,
}: OfflineNoticeProps) {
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

  const offline = showOfflineNotice && isOnline !== true
  if (!offline && !unsaved) return null
  return (
    <View style={style}>
      {offline && (
        <View style={styles.band}>
          <Label style={styles.label}>{`${t('offlineMessage')} `}</Label>
        </View>
      )}
      {unsaved && (
        <View testID="unsaved-notice" style={styles.band}>
          <Label style={styles.label}>{t('changesNotSaved')}</Label>
        </View>
      )}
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
