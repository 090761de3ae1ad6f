// The screens a start does not show first stay out of the web build's start-up
// script: each is a file of its own, fetched the first time it is drawn (a
// screen restored on top of the stack, at start). Its place stays empty until
// then, a moment on a local server; its header is drawn at once. A file that
// cannot be fetched (offline) is said so in its place, and asked for again. A while after
// start the files are fetched anyway, one at a time; the stop screen's, which Nearby's rows open, as
// soon as those rows are drawn, so a rider's first tap on one need not wait for it.
// A screen that reads the Transit lists also waits for them (TransitListsGate),
// unless it draws from the start dataset until they are in (a stop's screen)
// or from its service's own route file (a route address's screen).
import {useLayoutEffect, type ComponentType} from 'react'
import {InteractionManager} from 'react-native'

import {nearestStored} from '../actions/nearest'
import {holdTransitLists} from '../actions/transitLists'

import {TransitListsGate} from '../components/TransitListsGate'
import type {LaterScreenTable, ScreenComponent, ScreenProps} from '../navigation/types'
import {onDemand} from './shared/onDemand'
import {drawsFromRouteFile, type DrawsBefore} from './shared/drawsBefore'
import {loadOnce} from '../utils/loadOnce'

const PREFETCH_AFTER_MS = 1500
const prefetches: (() => unknown)[] = []
const afterNearbyRows: (() => unknown)[] = []

function later(
  load: () => Promise<ScreenComponent>,
  {
    readsLists = true,
    drawsBefore = false,
    opensFromNearby = false,
  }: {readsLists?: boolean; drawsBefore?: DrawsBefore; opensFromNearby?: boolean} = {},
): ComponentType<Partial<ScreenProps>> {
  const loadScreen = loadOnce(load as () => Promise<ComponentType<Partial<ScreenProps>>>)
  const {Component: Loaded, prefetch} = onDemand(loadScreen)
  // both: Nearby may draw no rows (no position), and a second fetch is the first one's
  prefetches.push(prefetch)
  if (opensFromNearby) afterNearbyRows.push(prefetch)
  return function Later(props: Partial<ScreenProps>) {
    const screen = <Loaded {...props} />
    const before = typeof drawsBefore === 'function' ? drawsBefore(props) : drawsBefore
    // drawn before the lists: they wait for this screen's code (before any screen's effect asks
    // for them), so the link carries that code alone
    useLayoutEffect(() => {
      if (readsLists && before) holdTransitLists(loadScreen())
    }, [before])
    return readsLists ? <TransitListsGate drawsBefore={before}>{screen}</TransitListsGate> : screen
  }
}

/** Every screen the route table says is drawn later, by route name (fetched in this order a while after start). */
export const laterScreens = {
  // its header and rows come from the start dataset and the arrival answer; the map's lines and the notes follow the lists
  BusStopArrivals: later(() => import('./BusStopArrivals').then((module) => module.BusStopArrivals), {
    drawsBefore: true,
    opensFromNearby: true,
  }),
  BusRoute: later(() => import('./BusRoute').then((module) => module.BusRoute), {drawsBefore: drawsFromRouteFile}),
  Settings: later(() => import('./Settings').then((module) => module.Settings), {readsLists: false}),
  // a search needs only its index, the services' records and the start dataset's stops, which it fetches itself
  Search: later(() => import('./Search').then((module) => module.SearchScreen), {readsLists: false}),
  Favorites: later(() => import('./Favorites').then((module) => module.FavoritesScreen)),
  Soonest: later(() => import('./Soonest').then((module) => module.Soonest)),
} satisfies LaterScreenTable

// the frame the rows go into is painted first: evaluating the file is a task of its own
void nearestStored().then(() =>
  requestAnimationFrame(() => setTimeout(() => afterNearbyRows.forEach((prefetch) => prefetch()), 0)),
)
// one file at a time, each in a quiet moment: files evaluated as they arrive together
// would hold the page for one long task
const quietMoment = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), {timeout: PREFETCH_AFTER_MS})
    else setTimeout(resolve, 0)
  })
setTimeout(
  () =>
    InteractionManager.runAfterInteractions(async () => {
      for (const prefetch of prefetches) {
        await quietMoment()
        await prefetch()
      }
    }),
  PREFETCH_AFTER_MS,
)
