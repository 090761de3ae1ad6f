import {useEffect} from 'react'
import {useTranslation} from '../../i18n/react'
import {StyleSheet, View} from 'react-native'

import type {NoticeKey, NoticeValues} from '../../actions/app'
import {activeTextColor, textColor} from '../../theme/colors'
import {Label} from '../Label'

export type NoticeProps = {
  notice?: {key: NoticeKey; id: number; values?: NoticeValues} | null
  dismiss: () => void
}

const NOTICE_MS = 4000

/** A short notice at the bottom of the screen ("Link copied"), gone by itself after a few seconds. */
export default function Notice({notice, dismiss}: NoticeProps) {
  const {t} = useTranslation()
  const id = notice?.id
  useEffect(() => {
    if (id === undefined) return
    const timer = setTimeout(dismiss, NOTICE_MS)
    return () => clearTimeout(timer)
    // a notice shown again (a new id) has its full time
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id])
  if (!notice) return null
  return (
    <View style={styles.container} accessibilityLiveRegion="polite">
      <View testID="notice" style={styles.band}>
        <Label style={styles.label}>{t(notice.key, notice.values ?? {})}</Label>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  container: {position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center', pointerEvents: 'none'},
  band: {backgroundColor: textColor, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8, marginHorizontal: 20},
  label: {color: activeTextColor, textAlign: 'center'},
})
