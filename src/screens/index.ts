// The app's screens, handed to the root navigator as soon as this module is
// loaded: the app imports it before its root view first draws. Only the Home
// tab is imported here; the other screens come through ./laterScreens, which
// the web build fetches on demand.
import {AppHeader} from '../components/AppHeader'
import {registerNavigatorViews} from '../navigation/registry'
import {homeTabs} from './HomeTabs'
import {laterScreens} from './laterScreens'

registerNavigatorViews({
  screens: {...homeTabs.screens, ...laterScreens},
  tabBar: homeTabs.tabBar,
  renderTabIcon: homeTabs.renderTabIcon,
  header: AppHeader,
})

export {homeTabs, renderTabIcon, tabScreens} from './HomeTabs'
