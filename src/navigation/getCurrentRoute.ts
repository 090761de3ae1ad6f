import type {NavRoute, NavState} from '../store/types'

/** The route reached by following `index` from the root until a node has no child routes. */
export function getCurrentRoute<S extends NavState | NavRoute | null | undefined>(state: S): NavRoute | S {
  if (!state) return state
  let node: NavState | NavRoute = state
  while (node.routes && node.index !== undefined && node.routes[node.index]) node = node.routes[node.index]
  return node as NavRoute
}
