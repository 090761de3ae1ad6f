import type React from 'react'
import type {StyleProp, TextStyle, ViewStyle} from 'react-native'

import type {NavRoute} from '../store/types'

/** What the root navigator gives each screen: its own route (key, name and its own params). */
export type ScreenProps = {route: NavRoute}

/** A screen; one that has no use for its own route may leave `route` optional. */
export type ScreenComponent = React.ComponentType<ScreenProps> | React.ComponentType<Partial<ScreenProps>>

/** Route name → the screen drawn for it. */
export type ScreenTable = Partial<Record<string, ScreenComponent>>

export type TabBarRoute = {key: string; routeName: string}

export type TabIconScene = {route: TabBarRoute; focused: boolean; tintColor: string}

/** What the tab set hands its tab bar. */
export type TabBarProps = {
  navigationState: {routes: TabBarRoute[]; index: number}
  onTabPress: (event: {route: TabBarRoute}) => void
  renderIcon: (scene: TabIconScene) => React.ReactNode
  activeTintColor: string
  inactiveTintColor: string
  labelStyle?: StyleProp<TextStyle>
  allowFontScaling?: boolean
  style?: StyleProp<ViewStyle>
}

/** What a stack screen's header is given: the screen's own route. */
type HeaderProps = {route: NavRoute}

/** The views the root navigator draws with. */
export type NavigatorViews = {
  screens: ScreenTable
  tabBar: React.ComponentType<TabBarProps>
  renderTabIcon: (scene: TabIconScene) => React.ReactNode
  /** Drawn above every stack screen, as part of it (the tab set has none). */
  header: React.ComponentType<HeaderProps> | null
}
