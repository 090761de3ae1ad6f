// The screens a start does not show first stay out of the web build's start-up
// script: each is a file of its own, fetched the first time it is drawn (a
// screen restored on top of the stack, at start). Its place stays empty until
// then, a moment on a local server; its header is drawn at once.
import {lazy, Suspense, type ComponentType} from 'react'

import type {ScreenComponent, ScreenProps, ScreenTable} from '../navigation/types'

function onDemand(load: () => Promise<ScreenComponent>): ComponentType<Partial<ScreenProps>> {
  const Loaded = lazy(async () => ({default: (await load()) as ComponentType<Partial<ScreenProps>>}))
  return function OnDemand(props: Partial<ScreenProps>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    )
  }
}

/** Stack screens by route name. */
export const laterScreens: ScreenTable = {
  BusStopArrivals: onDemand(() => import('./BusStopArrivals').then((module) => module.BusStopArrivals)),
  BusRoute: onDemand(() => import('./BusRoute').then((module) => module.BusRoute)),
  Settings: onDemand(() => import('./Settings').then((module) => module.Settings)),
}

/** The tab screens besides Home. */
export const laterTabScreens = {
  Search: onDemand(() => import('./Search').then((module) => module.SearchScreen)),
  Favorites: onDemand(() => import('./Favorites').then((module) => module.FavoritesScreen)),
} satisfies ScreenTable
