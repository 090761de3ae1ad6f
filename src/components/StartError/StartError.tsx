import {StyleSheet, View} from 'react-native'

import {backgroundColor1} from '../../theme/colors'
import {FirstFrameOut} from '../FirstFrameOut'
import {LoadError} from '../LoadError'
import {OfflineNotice} from '../OfflineNotice'

export type StartErrorProps = {
  /** the datasets of the first drawing have failed to arrive at least once */
  startFailed: boolean
  onRetry: () => void
}

/** What a first start shows while the bus data cannot be fetched: nothing until the first try fails. */
export default function StartError({startFailed, onRetry}: StartErrorProps) {
  if (!startFailed) return null
  return (
    <View testID="start-error" style={styles.screen}>
      <FirstFrameOut />
      <OfflineNotice />
      <LoadError
        testID="start-error-message"
        retryTestID="start-retry"
        title="startErrorTitle"
        text="startErrorRetrying"
        onRetry={onRetry}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: backgroundColor1},
})
