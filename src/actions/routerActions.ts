// The router's own action kinds (the nav slice handles exactly these four),
// and the params a route is opened with. The router reads these and the state
// holds them, so they import nothing; the app's typed `navigate`, `back` and
// `setParams` are in ./navigation.

export type RouteParams = {
  title?: string
  subTitle?: string
  busStopCode?: string
  serviceNo?: string
  direction?: number
}

export const NAVIGATE = 'Navigation/NAVIGATE' as const
export const BACK = 'Navigation/BACK' as const
export const INIT = 'Navigation/INIT' as const
export const SET_PARAMS = 'Navigation/SET_PARAMS' as const

export type NavigateAction = {type: typeof NAVIGATE; routeName: string; params?: RouteParams; key?: string}
export type BackAction = {type: typeof BACK; key?: string | null}
type InitAction = {type: typeof INIT; params?: RouteParams}
export type SetParamsAction = {type: typeof SET_PARAMS; key: string; params: RouteParams}
export type NavigationAction = NavigateAction | BackAction | InitAction | SetParamsAction

/**
 * A navigate action for any name, as the router builds from a path or a
 * pressed tab (names it reads at run time); the app's own code uses `navigate`.
 */
export const navigateAction = (routeName: string, params?: RouteParams): NavigateAction =>
  params === undefined ? {type: NAVIGATE, routeName} : {type: NAVIGATE, routeName, params}
