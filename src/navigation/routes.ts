import type {TFunction} from '../i18n/translator'

import {backgroundColor1, backgroundColor2} from '../theme/colors'
import type {RouteStop, Service, Stop} from '../transit/records'
import {boardingDirection} from '../utils/boardingDirection'

// Every fact about a screen's route is one entry of the table below: the
// router's tables, the addresses, the page's title, the chrome, the header's
// share button and the screen tables (src/screens) are all read from it, and
// the compiler asks for every field of a new entry and for its screen.

type RouteStyle = {headerBackgroundColor?: string; backgroundColor?: string; showSettings?: boolean}

/** What a route's address and title may look up: the state's network, or the shipped one where the state lacks it. */
export type NetworkLookup = {
  stop(busStopCode: string): Stop | undefined
  service(serviceNo: string, direction: number): Service | undefined
  routes: readonly RouteStop[]
}

declare const opensWith: unique symbol
/** Carries, in the type alone, the params a route is opened with. */
type Opens<P> = {readonly [opensWith]: P}
/** The params a route opens with (`takes()`: none). */
export const takes = <P = undefined>() => ({}) as Opens<P>

type AddressSpec<P> = {
  /** The address's first segment ('' for the root `/`), and how many segments follow it. */
  segment: string
  arity: number
  /** The params an address of this form opens the route with; null when it names nothing the network has. */
  read(args: string[], query: URLSearchParams, network: NetworkLookup, t: TFunction): P | null
  /** The route's address; `/` when its params name nothing. */
  write(params: P | undefined, network: NetworkLookup): string
}

type RouteKind = 'tab' | 'stack'
/**
 * 'first': drawn by a start, so the start-up script carries it; 'later': the
 * web build fetches it the first time it is drawn (src/screens/laterScreens*).
 */
type ScreenKind = 'first' | 'later'

type RouteEntry<P = unknown, K extends RouteKind = RouteKind, S extends ScreenKind = ScreenKind> = {
  params: Opens<P>
  /** a tab of the home tab set (in tab bar order), or a screen opened over it on the root stack */
  kind: K
  /** the router's path: "bus-route" for a stack screen, "tab-navigator/search" or "search" for a tab */
  path: string
  screen: S
  address: AddressSpec<P>
  /** the page's title for it, before the app's name; '' leaves the app's name alone */
  title(params: P | undefined, network: NetworkLookup, t: TFunction): string
  style: RouteStyle
  /** whether its header offers its address to share: a screen a rider would send to a friend */
  shared: boolean
}

/** One entry of the route table; its `params` alone says what its callbacks are given. */
export function route<P, const K extends RouteKind, const S extends ScreenKind>(
  entry: RouteEntry<NoInfer<P>, K, S> & {params: Opens<P>},
): RouteEntry<P, K, S> {
  return entry
}

// The header's two lines are optional everywhere (the header falls back to its own);
// what a screen cannot draw without is required.
/** The params a stop screen opens with: the stop it shows. */
type StopRouteParams = {title?: string; subTitle?: string; busStopCode: string}
/** The params a route screen opens with: the service, and the stop it was opened from. */
type ServiceRouteParams = {
  title?: string
  subTitle?: string
  serviceNo: string
  busStopCode?: string
  /** the direction, where the opener knows it (the address names it) */
  direction?: number
}

const homeTabStyle: RouteStyle = {headerBackgroundColor: backgroundColor2, showSettings: true}

/** An address that is one fixed segment and opens its route with no params ('': the root `/`). */
const fixedAddress = (segment: string): AddressSpec<undefined> => ({
  segment,
  arity: 0,
  read: () => undefined,
  write: () => `/${segment}`,
})

/** A title that is the route's name in the rider's language. */
const named =
  (key: string) =>
  (_params: unknown, _network: NetworkLookup, t: TFunction): string =>
    t(key)

// Addresses (README "Addresses"):
//   /            Nearby (the Home tab)        /stop/01012           a stop's arrivals
//   /search      the Search tab               /route/10/1?from=01012 service 10, direction 1, boarding at 01012
//   /favorites   the Favourites tab           /settings             Settings
//   /soonest     the soonest buses near the rider
const table = {
  // the tabs first, in tab bar order
  Search: route({
    params: takes(),
    kind: 'tab',
    path: 'search',
    screen: 'later',
    address: fixedAddress('search'),
    title: named('search'),
    style: homeTabStyle,
    shared: false,
  }),
  Home: route({
    params: takes(),
    kind: 'tab',
    path: 'home',
    screen: 'first',
    address: fixedAddress(''),
    title: named('home'),
    style: homeTabStyle,
    shared: false,
  }),
  Favorites: route({
    params: takes(),
    kind: 'tab',
    path: 'favorites',
    screen: 'later',
    address: fixedAddress('favorites'),
    title: named('favorites'),
    style: homeTabStyle,
    shared: false,
  }),
  BusStopArrivals: route({
    params: takes<StopRouteParams>(),
    kind: 'stack',
    path: 'bus-stop-arrivals',
    screen: 'later',
    address: {
      segment: 'stop',
      arity: 1,
      read: ([code], _query, network) => {
        const stop = network.stop(code)
        if (!stop) return null
        const {description, roadName, busStopCode} = stop
        return {title: description, subTitle: `${roadName}    ${busStopCode}`, busStopCode}
      },
      write: (params) => (params?.busStopCode ? `/stop/${encodeURIComponent(params.busStopCode)}` : '/'),
    },
    title: (params, network) => {
      const code = params?.busStopCode ?? ''
      const stop = network.stop(code)
      return stop ? `${stop.description} (${code})` : code
    },
    style: {},
    shared: true,
  }),
  BusRoute: route({
    params: takes<ServiceRouteParams>(),
    kind: 'stack',
    path: 'bus-route',
    screen: 'later',
    address: {
      segment: 'route',
      arity: 2,
      read: ([serviceNo, directionText], query, network) => {
        if (!/^\d+$/.test(directionText)) return null
        const direction = Number(directionText)
        const service = network.service(serviceNo, direction)
        if (!service) return null
        const wanted = query.get('from')
        // a boarding stop the route does not call at (or none the network has) is taken as the route's origin
        const calls =
          wanted !== null &&
          network.routes.some(
            (record) =>
              record.serviceNo === serviceNo && record.direction === direction && record.busStopCode === wanted,
          )
        const busStopCode = calls ? wanted : service.originCode
        const stop = network.stop(busStopCode)
        return {title: serviceNo, subTitle: stop?.description ?? busStopCode, serviceNo, busStopCode, direction}
      },
      write: (params, network) => {
        const {serviceNo, busStopCode, direction} = params ?? {}
        if (!serviceNo) return '/'
        // the direction the route screen shows: the one boarded at the stop (at a terminal, the one
        // leaving it), even where the opener named the other, so a shared link shows what it says
        const known =
          boardingDirection(network.routes, serviceNo, busStopCode, (way) => network.service(serviceNo, way)) ??
          direction ??
          1
        const from = busStopCode ? `?from=${encodeURIComponent(busStopCode)}` : ''
        return `/route/${encodeURIComponent(serviceNo)}/${known}${from}`
      },
    },
    title: (params, _network, t) => (params?.serviceNo ? t('busTitle', {serviceNo: params.serviceNo}) : ''),
    style: {},
    shared: true,
  }),
  Soonest: route({
    params: takes(),
    kind: 'stack',
    path: 'soonest',
    screen: 'later',
    address: fixedAddress('soonest'),
    title: named('soonest'),
    style: {},
    shared: false,
  }),
  Settings: route({
    params: takes<{title?: string} | undefined>(),
    kind: 'stack',
    path: 'settings',
    screen: 'later',
    address: {
      segment: 'settings',
      arity: 0,
      read: (_args, _query, _network, t) => ({title: t('settings')}),
      write: () => '/settings',
    },
    title: named('settings'),
    style: {headerBackgroundColor: backgroundColor1, backgroundColor: backgroundColor1},
    shared: false,
  }),
}

type Table = typeof table
/** The name of every route that draws a screen (the tab set itself is the router's own). */
export type ScreenRouteName = keyof Table
type ParamsOf<S> = S extends RouteEntry<infer P, RouteKind, ScreenKind> ? P : never
/** Route name → the params it opens with (undefined: none, or optional ones). */
export type ScreenParamsMap = {[N in ScreenRouteName]: ParamsOf<Table[N]>}

/**
 * The route table. Typed through the params map, a route's facts are used
 * through its name alone: `routes[route.routeName].address.write(route.params)`
 * checks for any one of the names.
 */
export const routes: {[N in ScreenRouteName]: RouteEntry<ScreenParamsMap[N], Table[N]['kind'], Table[N]['screen']>} =
  table

/** The names of a table's routes whose entries have `field` set to `value`. */
export type RouteNamesWhere<T, F extends 'kind' | 'screen', V> = {
  [N in keyof T]: T[N] extends Record<F, V> ? N : never
}[keyof T]
export type TabRouteName = RouteNamesWhere<Table, 'kind', 'tab'>
/** The screens bundled with the start. */
export type FirstScreenName = RouteNamesWhere<Table, 'screen', 'first'>
/** The screens fetched the first time they are drawn. */
export type LaterScreenName = RouteNamesWhere<Table, 'screen', 'later'>

/** Every route of the table, in its order (the tabs in tab bar order). */
export const screenRouteNames = Object.keys(table) as ScreenRouteName[]

// own entries only: a route named "constructor" is none of ours
export const isScreenRouteName = (name: string | undefined): name is ScreenRouteName =>
  name !== undefined && Object.prototype.hasOwnProperty.call(table, name)

/** The chrome of a route (none for a name of no route). */
export const routeStyleOf = (routeName: string | undefined): RouteStyle =>
  isScreenRouteName(routeName) ? routes[routeName].style : {}
