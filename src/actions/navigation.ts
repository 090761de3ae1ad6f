import {getCurrentRoute} from '../navigation/getCurrentRoute'
import type {NavigateArgs, RouteName} from '../navigation/router'
import type {ActionFunction, RouteParams} from '../store/types'

// The router's own action kinds (the nav slice handles exactly these four).
export const NAVIGATE = 'Navigation/NAVIGATE' as const
export const BACK = 'Navigation/BACK' as const
export const INIT = 'Navigation/INIT' as const
export const SET_PARAMS = 'Navigation/SET_PARAMS' as const

export type NavigateAction = {type: typeof NAVIGATE; routeName: string; params?: RouteParams; key?: string}
export type BackAction = {type: typeof BACK; key?: string | null}
export type InitAction = {type: typeof INIT; params?: RouteParams}
export type SetParamsAction = {type: typeof SET_PARAMS; key: string; params: RouteParams}
export type NavigationAction = NavigateAction | BackAction | InitAction | SetParamsAction

/**
 * A navigate action for any name, as the router builds from a path or a
 * pressed tab (names it reads at run time); the app's own code uses `navigate`.
 */
export const navigateAction = (routeName: string, params?: RouteParams): NavigateAction =>
  params === undefined ? {type: NAVIGATE, routeName} : {type: NAVIGATE, routeName, params}

/** Opens route `routeName` with the params that route takes. */
export const navigate = <N extends RouteName>(...[routeName, params]: NavigateArgs<N>): NavigateAction =>
  navigateAction(routeName, params)

/** Back, aimed at the screen that is shown. */
export const back = (): ActionFunction<BackAction> => (dispatch, getState) =>
  dispatch({type: BACK, key: getCurrentRoute(getState().nav)?.key ?? null})

export const setParams =
  (params: RouteParams): ActionFunction<SetParamsAction | undefined> =>
  (dispatch, getState) => {
    const key = getCurrentRoute(getState().nav)?.key
    return key === undefined ? undefined : dispatch({type: SET_PARAMS, key, params})
  }
