import StandInTabBar from './StandInTabBar'
import type {NavigatorViews} from './types'

// The views the root navigator draws when its owner passes none. Screens and
// the tab bar are built elsewhere and plugged in here (or passed as inputs of
// `RootNavigator`); until then a route draws nothing and the tabs are a plain row.
let views: NavigatorViews = {
  screens: {},
  tabBar: StandInTabBar,
  renderTabIcon: () => null,
  header: null,
}

/** Replaces some of the navigator's views; screens are merged by route name. */
export function registerNavigatorViews(update: Partial<NavigatorViews>) {
  views = {...views, ...update, screens: {...views.screens, ...update.screens}}
}

export function getNavigatorViews(): NavigatorViews {
  return views
}
