import {
  BACK,
  INIT,
  NAVIGATE,
  navigateAction,
  SET_PARAMS,
  type BackAction,
  type NavigateAction,
  type NavigationAction,
  type RouteParams,
  type SetParamsAction,
} from '../actions/routerActions'
import type {NavRoute, NavState} from '../store/types'
import {
  isScreenRouteName,
  routes,
  screenRouteNames,
  type FirstScreenName,
  type ScreenParamsMap,
  type ScreenRouteName,
  type TabRouteName,
} from './routes'

// The root stack and the home tab set, as pure functions of (action, state).
// Every function returns the very state it was given when nothing changes, so
// the nav slice keeps its identity and nothing downstream (listeners, the
// persisted record, bound views) sees a change that did not happen.

export const TAB_NAVIGATOR = 'TabNavigator'
export const INITIAL_TAB = 'Home' satisfies TabRouteName & FirstScreenName

/** Routes of the root stack, bottom first; the tab set is always the root. */
const stackRoutes = [
  {routeName: TAB_NAVIGATOR, path: 'tab-navigator'},
  ...screenRouteNames
    .filter((name) => routes[name].kind === 'stack')
    .map((name) => ({routeName: name, path: routes[name].path})),
]

/** Tabs of the home tab set, in tab bar order. */
const tabRoutes = screenRouteNames
  .filter((name) => routes[name].kind === 'tab')
  .map((name) => ({routeName: name, path: routes[name].path}))

/** Whether this build has a screen (or the tab set) of that name. */
export const isRouteName = (name: string) => name === TAB_NAVIGATOR || isScreenRouteName(name)

/** Every route name the router knows: the tab set's and the route table's. */
export type RouteName = typeof TAB_NAVIGATOR | ScreenRouteName

/** Route name → the params it is opened with (undefined: none, or optional ones). */
type RouteParamsMap = {[N in RouteName]: N extends ScreenRouteName ? ScreenParamsMap[N] : undefined}

/** What `navigate` takes for route `N`: its params are required unless the route may open without them. */
export type NavigateArgs<N extends RouteName> = undefined extends RouteParamsMap[N]
  ? [routeName: N, params?: RouteParamsMap[N]]
  : [routeName: N, params: RouteParamsMap[N]]

/** A route of the state as the app reads it: its name tells the shape of its params. */
export type AppRoute = {
  [N in RouteName]: {key: string; routeName: N; params?: RouteParamsMap[N]; routes?: NavRoute[]; index?: number}
}[RouteName]

/**
 * The stored navigation state. `nextId` numbers the stack routes: a key is
 * never handed out twice, not even after its route was closed, so a screen
 * still sliding out and the one that replaces it never share a key, and a
 * set-params aimed at a closed screen cannot land on a newer one. It is kept
 * in the state (and so persisted with it) because reducers must stay pure.
 */
export type RouterState = NavState & {nextId?: number}

const isStackRoute = (name: string) =>
  name === TAB_NAVIGATOR || (isScreenRouteName(name) && routes[name].kind === 'stack')
const isTab = (name: string) => isScreenRouteName(name) && routes[name].kind === 'tab'

/** The navigate action for a path such as "bus-route", "tab-navigator/search" or "favorites"; null if unknown. */
export function getActionForPath(path: string): NavigateAction | null {
  const [first = '', second, ...rest] = path
    .trim()
    .toLowerCase()
    .replace(/^\/+|\/+$/g, '')
    .split('/')
  if (rest.length > 0) return null
  const tab = (segment: string | undefined) => tabRoutes.find((route) => route.path === segment)
  const stack = stackRoutes.find((route) => route.path === first)
  if (stack && second === undefined) return navigateAction(stack.routeName)
  if (stack?.routeName === TAB_NAVIGATOR && tab(second)) return navigateAction(tab(second)!.routeName)
  if (!stack && second === undefined && tab(first)) return navigateAction(tab(first)!.routeName)
  return null
}

/** The number the next stack route's key gets: past the counter and past every numbered key present. */
function nextIdOf(state: RouterState): number {
  let next = state.nextId ?? 0
  const visit = (routes: NavRoute[] | undefined) =>
    routes?.forEach((route) => {
      const found = /-(\d+)$/.exec(route.key)
      if (found) next = Math.max(next, Number(found[1]) + 1)
      visit(route.routes)
    })
  visit(state.routes)
  return next
}

function withParams<R extends NavRoute>(route: R, params: RouteParams | undefined): R {
  return params === undefined ? route : {...route, params: {...route.params, ...params}}
}

function tabSetRoute(key: string): NavRoute {
  return {
    key,
    routeName: TAB_NAVIGATOR,
    index: tabRoutes.findIndex((tab) => tab.routeName === INITIAL_TAB),
    // a tab exists once in its set, so its name is its key
    routes: tabRoutes.map(({routeName}) => ({key: routeName, routeName})),
  }
}

/** The stack with only the tab set, showing the initial tab. */
function baseState(): RouterState {
  return {key: 'root', index: 0, routes: [tabSetRoute(`${TAB_NAVIGATOR}-0`)], nextId: 1}
}

/** Makes route `at` the top of the stack (closing every route above it), optionally merging params. */
function focusAt(state: RouterState, at: number, route: NavRoute = state.routes[at]): RouterState {
  if (route === state.routes[at] && state.index === at && state.routes.length === at + 1) return state
  return {...state, index: at, routes: [...state.routes.slice(0, at), route]}
}

function navigateTab(tabs: NavRoute, routeName: string, params: RouteParams | undefined): NavRoute {
  const routes = tabs.routes ?? []
  const at = routes.findIndex((route) => route.routeName === routeName)
  if (at === -1 || (at === tabs.index && params === undefined)) return tabs
  return {
    ...tabs,
    index: at,
    routes: params === undefined ? routes : routes.map((route, i) => (i === at ? withParams(route, params) : route)),
  }
}

function navigateStack(state: RouterState, {routeName, params, key}: NavigateAction): RouterState {
  // a navigate aimed at an existing route by key goes back to that route
  if (key !== undefined) {
    const at = state.routes.findIndex((route) => route.key === key)
    if (at !== -1) return focusAt(state, at, withParams(state.routes[at], params))
  }
  if (isTab(routeName)) {
    const at = state.routes.findIndex((route) => route.routeName === TAB_NAVIGATOR)
    if (at === -1) return state
    return focusAt(state, at, navigateTab(state.routes[at], routeName, params))
  }
  if (!isStackRoute(routeName)) return state
  // A route already on the stack is gone back to rather than opened twice: a
  // double tap on a row must not stack two copies of the same screen.
  const existing = state.routes.findIndex((route) => route.routeName === routeName)
  if (existing !== -1) return focusAt(state, existing, withParams(state.routes[existing], params))
  const id = nextIdOf(state)
  const route: NavRoute =
    params === undefined ? {key: `${routeName}-${id}`, routeName} : {key: `${routeName}-${id}`, routeName, params}
  return {...state, index: state.index + 1, routes: [...state.routes.slice(0, state.index + 1), route], nextId: id + 1}
}

/**
 * Back inside the tab set, aimed at the tab that is shown (or at nothing in
 * particular): from any other tab it returns to the initial tab; on the
 * initial tab it has nothing to do and the set is returned unchanged.
 */
function backInTabs(tabs: NavRoute, key: string | null | undefined): NavRoute {
  const routes = tabs.routes ?? []
  const active = routes[tabs.index ?? 0]
  if (key != null && key !== tabs.key && key !== active?.key) return tabs
  const initial = routes.findIndex((route) => route.routeName === INITIAL_TAB)
  return initial === -1 || initial === tabs.index ? tabs : {...tabs, index: initial}
}

function backStack(state: RouterState, {key}: BackAction): RouterState {
  const top = state.routes[state.index]
  if (top?.routes) {
    const tabs = backInTabs(top, key)
    if (tabs !== top) return focusAt(state, state.index, tabs)
  }
  if (key != null) {
    // aimed at one screen: close it and whatever lies above it. A key that is
    // no longer on the stack is a late second press for a screen already
    // closed, and must not close the next one as well.
    const at = state.routes.findIndex((route) => route.key === key)
    return at > 0 ? {...state, index: at - 1, routes: state.routes.slice(0, at)} : state
  }
  return state.index > 0 ? {...state, index: state.index - 1, routes: state.routes.slice(0, state.index)} : state
}

function setParamsIn<R extends NavState | NavRoute>(node: R, {key, params}: SetParamsAction): R {
  if (!node.routes) return node
  let changed = false
  const routes = node.routes.map((route) => {
    const next = route.key === key ? withParams(route, params) : setParamsIn(route, {type: SET_PARAMS, key, params})
    if (next !== route) changed = true
    return next
  })
  return changed ? {...node, routes} : node
}

/** The root stack's router: the state that `action` produces from `state` (from no state: the base stack first). */
export function getStateForAction(action: NavigationAction, state?: RouterState | null): RouterState {
  const current = state ?? baseState()
  switch (action.type) {
    case INIT:
      return current
    case NAVIGATE:
      return navigateStack(current, action)
    case BACK:
      return backStack(current, action)
    case SET_PARAMS:
      return setParamsIn(current, action)
    default:
      return current
  }
}

/**
 * What a press on a tab does: a navigate action for a tab that is not active,
 * nothing for the active one.
 */
export function getTabPressAction(tabs: NavRoute, pressed: {key: string; routeName: string}): NavigateAction | null {
  const active = tabs.routes?.[tabs.index ?? 0]
  return active?.key === pressed.key ? null : navigateAction(pressed.routeName)
}

/** The nav slice's first value: the router's state for the path "tab-navigator". */
export const initialNavState: RouterState = getStateForAction(getActionForPath('tab-navigator')!)
