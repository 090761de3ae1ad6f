import {AppTabs} from '../../components/AppTabs'
import type {NavigatorViews, ScreenTable} from '../../navigation/types'
import {laterTabScreens} from '../laterScreens'
import {NearbyScreen} from '../Nearby'
import {renderTabIcon} from './tabIcons'

/** The screens of the home tab set by tab route; the tab order and the initial tab are the router's. */
const tabScreens: ScreenTable = {
  Search: laterTabScreens.Search,
  Home: NearbyScreen,
  Favorites: laterTabScreens.Favorites,
}

/** What the root navigator needs to draw the home tab set. */
export const homeTabs: Pick<NavigatorViews, 'tabBar' | 'renderTabIcon'> & {screens: ScreenTable} = {
  screens: tabScreens,
  tabBar: AppTabs,
  renderTabIcon,
}
