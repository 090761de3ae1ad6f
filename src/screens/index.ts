// The app's screens, handed to the root navigator as soon as this module is
// loaded: the app imports it before its root view first draws.
import {AppHeader} from '../components/AppHeader'
import {registerNavigatorViews} from '../navigation/registry'
import {BusRoute} from './BusRoute'
import {BusStopArrivals} from './BusStopArrivals'
import {homeTabs} from './HomeTabs'
import {Settings} from './Settings'

registerNavigatorViews({
  screens: {...homeTabs.screens, BusStopArrivals, BusRoute, Settings},
  tabBar: homeTabs.tabBar,
  renderTabIcon: homeTabs.renderTabIcon,
  header: AppHeader,
})

export {BusRoute, BusStopArrivals, Settings}
export {homeTabs, renderTabIcon, tabScreens} from './HomeTabs'
export {FavoritesScreen, FavoritesView} from './Favorites'
export {NearbyScreen, NearestStopsView} from './Nearby'
export {SearchResults, SearchScreen} from './Search'
