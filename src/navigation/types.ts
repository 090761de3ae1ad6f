import type React from 'react'
import type {StyleProp, TextStyle, ViewStyle} from 'react-native'

import type {NavRoute} from '../store/types'
import type {FirstScreenName, LaterScreenName, ScreenRouteName} from './routes'

/** What the root navigator gives each screen: its own route (key, name and its own params). */
export type ScreenProps = {route: NavRoute}

/** A screen; one that has no use for its own route may leave `route` optional. */
export type ScreenComponent = React.ComponentType<ScreenProps> | React.ComponentType<Partial<ScreenProps>>

/** Route name → the screen drawn for it: one for every route of the route table. */
export type ScreenTable = Record<ScreenRouteName, ScreenComponent>
/** The screens a start draws, bundled with it. */
export type FirstScreenTable = Record<FirstScreenName, ScreenComponent>
/** The screens the web build fetches the first time they are drawn. */
export type LaterScreenTable = Record<LaterScreenName, ScreenComponent>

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
  /** A route without a screen here is drawn as nothing (a test draws a few). */
  screens: Partial<ScreenTable>
  tabBar: React.ComponentType<TabBarProps>
  renderTabIcon: (scene: TabIconScene) => React.ReactNode
  /** Drawn above every stack screen, as part of it (the tab set has none). */
  header: React.ComponentType<HeaderProps> | null
}
