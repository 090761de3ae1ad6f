// The screens a start does not show first stay out of the web build's start-up
// script: each is a file of its own, fetched the first time it is drawn (a
// screen restored on top of the stack, at start). Its place stays empty until
// then, a moment on a local server; its header is drawn at once. A while after
// start the files are fetched anyway, so the first tap on a stop need not wait.
// A screen that reads the Transit lists also waits for them (TransitListsGate).
import {lazy, Suspense, type ComponentType} from 'react'
import {InteractionManager} from 'react-native'

import {TransitListsGate} from '../components/TransitListsGate'
import type {ScreenComponent, ScreenProps, ScreenTable} from '../navigation/types'
import {loadOnce} from '../utils/loadOnce'
import {preloadRequestClient} from '../utils/request'

const PREFETCH_AFTER_MS = 1500
const prefetches: (() => unknown)[] = []

function onDemand(load: () => Promise<ScreenComponent>, {readsLists = true} = {}): ComponentType<Partial<ScreenProps>> {
  // one fetch however the screen is first asked for; a failed one is tried again
  const loadScreen = loadOnce(load)
  prefetches.push(() => loadScreen().catch(() => undefined))
  const Loaded = lazy(async () => ({default: (await loadScreen()) as ComponentType<Partial<ScreenProps>>}))
  return function OnDemand(props: Partial<ScreenProps>) {
    const screen = (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    )
    return readsLists ? <TransitListsGate>{screen}</TransitListsGate> : screen
  }
}

/** Stack screens by route name. */
export const laterScreens: ScreenTable = {
  BusStopArrivals: onDemand(() => import('./BusStopArrivals').then((module) => module.BusStopArrivals)),
  BusRoute: onDemand(() => import('./BusRoute').then((module) => module.BusRoute)),
  Settings: onDemand(() => import('./Settings').then((module) => module.Settings), {readsLists: false}),
}

/** The tab screens besides Home. */
export const laterTabScreens = {
  Search: onDemand(() => import('./Search').then((module) => module.SearchScreen)),
  Favorites: onDemand(() => import('./Favorites').then((module) => module.FavoritesScreen)),
} satisfies ScreenTable

// the arrival requests of the stop and favourites screens need the HTTP client,
// which is a file of its own as well
prefetches.push(preloadRequestClient)

setTimeout(
  () => InteractionManager.runAfterInteractions(() => prefetches.forEach((prefetch) => prefetch())),
  PREFETCH_AFTER_MS,
)
