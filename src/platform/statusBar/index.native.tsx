/*
 * Hands the colour and icon style to React Native's own status bar component.
 */
import {StatusBar as SystemStatusBar} from 'react-native'

import type {StatusBarProps, StatusBarView} from './types'

export const StatusBar = (({backgroundColor, barStyle}: StatusBarProps) => (
  <SystemStatusBar backgroundColor={backgroundColor} barStyle={barStyle} />
)) satisfies StatusBarView
