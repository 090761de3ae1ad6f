/*
 * Paints one colour over the whole area and a second over a band at the top, then places its
 * children after the band. The band's colour also goes to the status bar and decides its bar
 * style, so the three cannot disagree.
 */
import type React from 'react'
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'

import {StatusBar} from '../../platform/statusBar'
import {backgroundColor1} from '../../theme/colors'
import {getBarStyle} from './getBarStyle'

export type BackgroundViewProps = {
  /**
   * Left out or empty, the fill is backgroundColor1.
   */
  backgroundColor?: string
  headerBackgroundColor: string
  style?: StyleProp<ViewStyle>
  children?: React.ReactNode
}

/** The window-filling backdrop behind every screen, with the header band and the status bar. */
export default function BackgroundView({backgroundColor, headerBackgroundColor, style, children}: BackgroundViewProps) {
  return (
    <View
      testID="background-view"
      style={[styles.container, {backgroundColor: backgroundColor || backgroundColor1}, style]}
    >
      <StatusBar backgroundColor={headerBackgroundColor} barStyle={getBarStyle(headerBackgroundColor)} />
      <View testID="header-backdrop" style={[styles.header, {backgroundColor: headerBackgroundColor}]} />
      {children}
    </View>
  )
}

/**
 * The negative zIndex keeps the filling view behind its siblings.
 */
const styles = StyleSheet.create({
  container: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1000},
  header: {height: 50, width: '100%'},
})
