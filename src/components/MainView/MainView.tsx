import type React from 'react'
import {StyleSheet} from 'react-native'

import {SafeAreaProvider, SafeAreaView, type Edge} from '../../platform/safeArea'
export type MainViewProps = {
  inset: {top: boolean; bottom: boolean}
  children?: React.ReactNode
}

/** Holds the navigator and the floating controls clear of the system's insets on the edges `inset` names. */
export default function MainView({inset, children}: MainViewProps) {
  const edges: Edge[] = []
  if (inset.top) edges.push('top')
  if (inset.bottom) edges.push('bottom')
  return (
    <SafeAreaProvider style={styles.container}>
      <SafeAreaView testID="main-view" edges={edges} style={styles.container}>
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  container: {flex: 1},
})
