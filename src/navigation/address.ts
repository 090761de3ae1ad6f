import type {TFunction} from 'i18next'

import {navigate} from '../actions/navigation'
import type {NavigateAction} from '../actions/routerActions'
import {peekDataset} from '../data/datasets'
import type {AppState, NavRoute, NavState} from '../store/types'
import {serviceDirectionKey} from '../transit/records'
import {getServicesByServiceDirection, getStopsByStop} from '../views/maps'
import {INITIAL_TAB, TAB_NAVIGATOR, type AppRoute} from './router'

// Every screen has an address, so a stop can be bookmarked or sent to a friend:
//   /            Nearby (the Home tab)        /stop/01012           a stop's arrivals
//   /search      the Search tab               /route/10/1?from=01012 service 10, direction 1, boarding at 01012
//   /favorites   the Favourites tab           /settings             Settings
// The browser keeps one entry per step the app's back would undo, so the
// levels below are the tab set (on Home), the tab set on another tab when it
// is not on Home, then each stacked screen.

const TAB_ADDRESSES: Record<string, string> = {Home: '/', Search: '/search', Favorites: '/favorites'}
const APP_NAME = 'Tarvo'

const activeTab = (tabs: NavRoute | undefined) => tabs?.routes?.[tabs.index ?? 0]?.routeName ?? INITIAL_TAB

/** Whether the tab set (the root) shows a tab other than Home, which back would undo first. */
const awayFromHome = (nav: NavState) => {
  const root = nav.routes[0]
  return root?.routeName === TAB_NAVIGATOR && activeTab(root) !== INITIAL_TAB
}

/** The number of presses of back the app would use from this state. */
export const backDepthOf = (nav: NavState) => nav.index + (awayFromHome(nav) ? 1 : 0)

/** The state's lists, or the shipped datasets' where the state has not taken them in yet (a first start). */
function withNetwork(state: AppState): AppState {
  const {stops, services, routes} = state.bus
  if (stops.length > 0 && services.length > 0 && routes.length > 0) return state
  const pick = <T>(own: T[], shipped: T[] | undefined) => (own.length > 0 ? own : (shipped ?? own))
  return {
    ...state,
    bus: {
      ...state.bus,
      stops: pick(stops, peekDataset('stops')),
      services: pick(services, peekDataset('services')),
      routes: pick(routes, peekDataset('routes')),
    },
  }
}

/** The address of one route of the state. */
export function addressOfRoute(route: AppRoute, state: AppState): string {
  switch (route.routeName) {
    case TAB_NAVIGATOR:
      return TAB_ADDRESSES[activeTab(route)] ?? '/'
    case 'BusStopArrivals':
      return route.params?.busStopCode ? `/stop/${encodeURIComponent(route.params.busStopCode)}` : '/'
    case 'BusRoute': {
      const {serviceNo, busStopCode, direction} = route.params ?? {}
      if (!serviceNo) return '/'
      // as the route screen finds it: the first direction calling at the stop (direction 1 at a shared terminal)
      const known =
        direction ??
        withNetwork(state).bus.routes.find(
          (record) => record.serviceNo === serviceNo && record.busStopCode === busStopCode,
        )?.direction ??
        1
      const from = busStopCode ? `?from=${encodeURIComponent(busStopCode)}` : ''
      return `/route/${encodeURIComponent(serviceNo)}/${known}${from}`
    }
    case 'Settings':
      return '/settings'
    default:
      return '/'
  }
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
  let name = ''
  switch (top?.routeName) {
    case TAB_NAVIGATOR:
      name = t(({Home: 'home', Search: 'search', Favorites: 'favorites'} as const)[activeTab(top)] ?? 'home')
      break
    case 'BusStopArrivals': {
      const code = top.params?.busStopCode ?? ''
      const stop = getStopsByStop(withNetwork(state))[code]
      name = stop ? `${stop.description} (${code})` : code
      break
    }
    case 'BusRoute':
      name = top.params?.serviceNo ? t('busTitle', {serviceNo: top.params.serviceNo}) : ''
      break
    case 'Settings':
      name = t('settings')
      break
  }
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

/**
 * The navigate actions that open an address over the state, or null when the
 * address names no screen (or a stop or service the network does not have).
 */
export function actionsForAddress(address: string, state: AppState, t: TFunction): NavigateAction[] | null {
  const parts = splitAddress(address)
  if (!parts) return null
  const {segments, query} = parts
  const [first = '', ...rest] = segments
  const network = withNetwork(state)
  if (segments.length === 0) return [navigate('Home')]
  if (rest.length === 0 && first === 'search') return [navigate('Search')]
  if (rest.length === 0 && first === 'favorites') return [navigate('Favorites')]
  if (rest.length === 0 && first === 'settings') return [navigate('Settings', {title: t('settings')})]
  if (first === 'stop' && rest.length === 1) {
    const stop = getStopsByStop(network)[rest[0]]
    if (!stop) return null
    const {description, roadName, busStopCode} = stop
    return [navigate('BusStopArrivals', {title: description, subTitle: `${roadName}    ${busStopCode}`, busStopCode})]
  }
  if (first === 'route' && rest.length === 2 && /^\d+$/.test(rest[1])) {
    const [serviceNo, directionText] = rest
    const direction = Number(directionText)
    const service = getServicesByServiceDirection(network)[serviceDirectionKey(serviceNo, direction)]
    if (!service) return null
    const wanted = query.get('from')
    const stopsByStop = getStopsByStop(network)
    if (wanted !== null && !stopsByStop[wanted]) return null
    // a boarding stop the route does not call at is taken as the route's origin
    const calls =
      wanted !== null &&
      network.bus.routes.some(
        (record) => record.serviceNo === serviceNo && record.direction === direction && record.busStopCode === wanted,
      )
    const busStopCode = calls ? wanted! : service.originCode
    const stop = stopsByStop[busStopCode]
    return [
      navigate('BusRoute', {
        title: serviceNo,
        subTitle: stop?.description ?? busStopCode,
        serviceNo,
        busStopCode,
        direction,
      }),
    ]
  }
  return null
}
