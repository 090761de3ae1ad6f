import type {NavRoute, NavState} from '../store/types'
import type {AppRoute} from './router'

/**
 * The route reached by following `index` from the root until a node has no
 * child routes. It is read as one of the app's own routes: the router puts
 * only the names of its tables into the state, and a screen drawn for a name
 * of no table (a damaged stored record) is drawn as nothing anyway.
 */
export function getCurrentRoute(state: NavState | NavRoute | null | undefined): AppRoute | undefined {
  if (!state) return undefined
  let node: NavState | NavRoute = state
  while (node.routes && node.index !== undefined && node.routes[node.index]) node = node.routes[node.index]
  return node as AppRoute
}
