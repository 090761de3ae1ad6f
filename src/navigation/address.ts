import type {TFunction} from '../i18n/translator'

import type {NoticeKey, NoticeValues} from '../actions/app'
import {navigateAction, type NavigateAction} from '../actions/routerActions'
import {peekDataset} from '../data/datasets'
import {serviceRoutesSoFar} from '../data/serviceRoutes'
import type {AppState, NavRoute, NavState} from '../store/types'
import {serviceDirectionKey} from '../transit/records'
import {getServicesByServiceDirection, getStopsByStop} from '../views/maps'
import {INITIAL_TAB, TAB_NAVIGATOR, type AppRoute} from './router'
import {
  isScreenRouteName,
  routes,
  screenRouteNames,
  type NetworkLookup,
  type ScreenParamsMap,
  type ScreenRouteName,
} from './routes'

// Every screen has an address, so a stop can be bookmarked or sent to a friend;
// how each route reads and writes its own is its entry of the route table
// (./routes). The browser keeps one entry per step the app's back would undo,
// so the levels below are the tab set (on Home), the tab set on another tab
// when it is not on Home, then each stacked screen.

const APP_NAME = 'Tarvo'

const activeTab = (tabs: Pick<NavRoute, 'routes' | 'index'> | undefined) =>
  tabs?.routes?.[tabs.index ?? 0]?.routeName ?? INITIAL_TAB

/** Whether the tab set (the root) shows a tab other than Home, which back would undo first. */
const awayFromHome = (nav: NavState) => {
  const root = nav.routes[0]
  return root?.routeName === TAB_NAVIGATOR && activeTab(root) !== INITIAL_TAB
}

/** The number of presses of back the app would use from this state. */
export const backDepthOf = (nav: NavState) => nav.index + (awayFromHome(nav) ? 1 : 0)

/**
 * The state's lists, or the shipped datasets' where the state has not taken
 * them in yet (a first start), or else the service routes loaded (a route address's own).
 */
function withNetwork(state: AppState): AppState {
  const {stops, services, routes} = state.bus
  if (stops.length > 0 && services.length > 0 && routes.length > 0) return state
  const pick = <T>(own: T[], shipped: T[] | undefined) => (own.length > 0 ? own : (shipped ?? own))
  const fromRoutes = serviceRoutesSoFar()
  return {
    ...state,
    bus: {
      ...state.bus,
      stops: pick(stops, peekDataset('stops')),
      services: pick(services, peekDataset('services') ?? fromRoutes.services),
      routes: pick(routes, peekDataset('routes') ?? fromRoutes.routes),
    },
  }
}

/** The network as a route's address and title read it. */
function lookupIn(state: AppState): NetworkLookup {
  const network = withNetwork(state)
  return {
    stop: (busStopCode) => getStopsByStop(network)[busStopCode],
    service: (serviceNo, direction) =>
      getServicesByServiceDirection(network)[serviceDirectionKey(serviceNo, direction)],
    routes: network.bus.routes,
  }
}

/** The tab the tab set shows, as the table names it (the initial tab for a name of none). */
const shownTab = (tabs: Pick<NavRoute, 'routes' | 'index'>): ScreenRouteName => {
  const name = activeTab(tabs)
  return isScreenRouteName(name) && routes[name].kind === 'tab' ? name : INITIAL_TAB
}

/** A route of the table, with the params it takes. */
type ScreenRoute<N extends ScreenRouteName> = {routeName: N; params?: ScreenParamsMap[N]}

const writeAddress = <N extends ScreenRouteName>({routeName, params}: ScreenRoute<N>, network: NetworkLookup) =>
  routes[routeName].address.write(params, network)

const titleOf = <N extends ScreenRouteName>(
  {routeName, params}: ScreenRoute<N>,
  network: NetworkLookup,
  t: TFunction,
) => routes[routeName].title(params, network, t)

/** The address of one route of the state. */
export function addressOfRoute(route: AppRoute, state: AppState): string {
  if (route.routeName === TAB_NAVIGATOR) return writeAddress({routeName: shownTab(route)}, lookupIn(state))
  // the state's routes are read as the app's own, unchecked: a name of none has the root's address
  return isScreenRouteName(route.routeName) ? writeAddress(route, lookupIn(state)) : '/'
}

/** The address of each level back would walk through, bottom first: its length is the back depth plus one. */
export function addressesOf(state: AppState): string[] {
  const {nav} = state
  const levels = ['/']
  if (awayFromHome(nav)) levels.push(addressOfRoute(nav.routes[0] as AppRoute, state))
  for (const route of nav.routes.slice(1, nav.index + 1)) levels.push(addressOfRoute(route as AppRoute, state))
  return levels
}

/** The page's title for the screen shown: "Hotel Grand Pacific (01012) · Tarvo", "Bus 10 · Tarvo". */
export function pageTitleOf(state: AppState, t: TFunction): string {
  const {nav} = state
  const top = nav.routes[nav.index] as AppRoute | undefined
  const shown = top?.routeName === TAB_NAVIGATOR ? {routeName: shownTab(top)} : top
  // a damaged stored record may name no route: the app's name alone
  const name = shown && isScreenRouteName(shown.routeName) ? titleOf(shown, lookupIn(state), t) : ''
  return name ? `${name} · ${APP_NAME}` : APP_NAME
}

const splitAddress = (address: string) => {
  let url: URL
  try {
    url = new URL(address, 'http://tarvo.invalid')
  } catch {
    return null
  }
  let segments: string[]
  try {
    segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent)
  } catch {
    return null
  }
  return {segments, query: url.searchParams}
}

/** The navigate action that opens `routeName` at an address of its form; null when the address names nothing. */
function readAddress<N extends ScreenRouteName>(
  routeName: N,
  args: string[],
  query: URLSearchParams,
  network: NetworkLookup,
  t: TFunction,
): NavigateAction | null {
  const params = routes[routeName].address.read(args, query, network, t)
  return params === null ? null : navigateAction(routeName, params)
}

/**
 * The navigate actions that open an address over the state, or null when the
 * address names no screen (or a stop or service the network does not have).
 */
export function actionsForAddress(address: string, state: AppState, t: TFunction): NavigateAction[] | null {
  const parts = splitAddress(address)
  if (!parts) return null
  const [first = '', ...args] = parts.segments
  const routeName = screenRouteNames.find(
    (name) => routes[name].address.segment === first && routes[name].address.arity === args.length,
  )
  if (routeName === undefined) return null
  const action = readAddress(routeName, args, parts.query, lookupIn(state), t)
  return action && [action]
}

/**
 * The notice for an address that opens nothing: a stop's address names the
 * stop it did not find ("Bus stop 99999 is not in the network"), any other
 * says the page is not in the app.
 */
export function noticeForUnknownAddress(address: string): {notice: NoticeKey; values?: NoticeValues} {
  const segments = splitAddress(address)?.segments
  const stopAddress = routes.BusStopArrivals.address
  if (segments?.length === stopAddress.arity + 1 && segments[0] === stopAddress.segment) {
    return {notice: 'unknownStop', values: {busStopCode: segments[1]}}
  }
  return {notice: 'unknownAddress'}
}
