import {AppTabs} from '../../components/AppTabs'
import type {NavigatorViews} from '../../navigation/types'
import {renderTabIcon} from './tabIcons'

/** What the root navigator draws the tab set with besides its screens (which tabs, in which order: the route table). */
export const homeTabs: Pick<NavigatorViews, 'tabBar' | 'renderTabIcon'> = {
  tabBar: AppTabs,
  renderTabIcon,
}
