import {AppTabs} from '../../components/AppTabs'
import type {NavigatorViews} from '../../navigation/types'
import {renderTabIcon} from './tabIcons'

export {renderTabIcon, TAB_ICON_SIZE} from './tabIcons'

/** What the root navigator needs to draw the home tab set besides its screens; the tabs, their order and the initial tab are the route table's. */
export const homeTabs: Pick<NavigatorViews, 'tabBar' | 'renderTabIcon'> = {
  tabBar: AppTabs,
  renderTabIcon,
}
