import {StyleSheet, View} from 'react-native'

import {backgroundColor1} from '../../theme/colors'
import {FirstFrameOut} from '../FirstFrameOut'
import {DataLoading} from '../DataLoading'
import {LoadError} from '../LoadError'
import {OfflineNotice} from '../OfflineNotice'

export type StartErrorProps = {
  /** the first tries of the first drawing's datasets have all failed (the tries go on) */
  startFailed: boolean
  onRetry: () => void
}

/** What a first start shows while it waits for the bus data: the loading animation, and a message once the first tries have failed. */
export default function StartError({startFailed, onRetry}: StartErrorProps) {
  if (!startFailed) return <DataLoading testID="start-loading" />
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
