// The screens a start does not show first. A phone build carries every module
// in its one bundle, so they are used as they are; the web build fetches them
// on demand (laterScreens.web.tsx).
import type {ScreenTable} from '../navigation/types'
import {BusRoute} from './BusRoute'
import {BusStopArrivals} from './BusStopArrivals'
import {FavoritesScreen} from './Favorites'
import {SearchScreen} from './Search'
import {Settings} from './Settings'

/** Stack screens by route name. */
export const laterScreens: ScreenTable = {BusStopArrivals, BusRoute, Settings}

/** The tab screens besides Home. */
export const laterTabScreens = {Search: SearchScreen, Favorites: FavoritesScreen} satisfies ScreenTable
