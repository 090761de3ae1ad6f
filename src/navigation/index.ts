export {connectToState, type NavigationProps} from './connectToState'
export {default as RootNavigator, type RootNavigatorProps} from './RootNavigator'
export {routeStyles, type RouteStyle} from './routeStyles'
export {routeStyleMiddleware} from './routeStyleMiddleware'
export {
  addNavigationListener,
  createNavigationListenerMiddleware,
  navigationListenerMiddleware,
  ROOT_NAVIGATOR_KEY,
  type NavigationListener,
} from './listener'
export {
  getActionForPath,
  getStateForAction,
  getTabPressAction,
  initialNavState,
  INITIAL_TAB,
  stackRoutes,
  TAB_NAVIGATOR,
  tabRoutes,
  type RouterState,
} from './router'
export {addBackHandler, handleBackPress, type BackHandler} from './backHandlers'
export {connectBackButton} from './backButton'
export {getCurrentRoute} from './getCurrentRoute'
export {beginTransition, isTransitioning, runAfterTransitions} from './transitions'
export type {
  NavigatorViews,
  ScreenComponent,
  ScreenProps,
  ScreenTable,
  TabBarProps,
  TabBarRoute,
  TabIconScene,
} from './types'
