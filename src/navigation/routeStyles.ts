import {backgroundColor1, backgroundColor2} from '../theme/colors'
import type {RouteName} from './router'

export type RouteStyle = {headerBackgroundColor?: string; backgroundColor?: string; showSettings?: boolean}

/** The chrome of each current route name; a name that is not listed has no entries. */
export const routeStyles: Readonly<Partial<Record<RouteName, RouteStyle>>> = {
  Home: {headerBackgroundColor: backgroundColor2, showSettings: true},
  Favorites: {headerBackgroundColor: backgroundColor2, showSettings: true},
  Search: {headerBackgroundColor: backgroundColor2, showSettings: true},
  Settings: {headerBackgroundColor: backgroundColor1, backgroundColor: backgroundColor1},
}

export function routeStyleOf(routeName: string | undefined): RouteStyle {
  // own entries only: a route named "constructor" has no style
  return routeName !== undefined && Object.prototype.hasOwnProperty.call(routeStyles, routeName)
    ? routeStyles[routeName as RouteName]!
    : {}
}
