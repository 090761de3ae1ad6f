import type {TabRouteName} from '../../navigation/routes'
import type {TabIconScene} from '../../navigation/types'
import type {IconType} from '../../components/icons'
import {NearbyIcon, SearchIcon, StarIcon} from '../../components/icons/frame'

/** Size in points of a tab's icon, in the row and in the active circle alike. */
const TAB_ICON_SIZE = 24

const icons: Readonly<Record<string, IconType>> = {
  Search: SearchIcon,
  Home: NearbyIcon,
  Favorites: StarIcon,
} satisfies Record<TabRouteName, IconType>

/** Draws a home tab's icon in the tint the tab bar chose for its state; a tab without an icon draws nothing. */
export function renderTabIcon({route, tintColor}: TabIconScene) {
  const Icon = Object.prototype.hasOwnProperty.call(icons, route.routeName) ? icons[route.routeName] : undefined
  return Icon ? <Icon size={TAB_ICON_SIZE} color={tintColor} /> : null
}
