/*
 * Builds the navigation actions. Opening a route needs no state, while going back and setting
 * params look up the current route when dispatched, so they aim at the screen shown at that
 * moment.
 */
import {getCurrentRoute} from '../navigation/getCurrentRoute'
import type {NavigateArgs, RouteName} from '../navigation/router'
import type {ActionFunction} from '../store/types'
import {
  BACK,
  navigateAction,
  type BackAction,
  type NavigateAction,
  type RouteParams,
  SET_PARAMS,
  type SetParamsAction,
} from './routerActions'

/** Opens route `routeName` with the params that route takes. */
export const navigate = <N extends RouteName>(...[routeName, params]: NavigateArgs<N>): NavigateAction =>
  navigateAction(routeName, params)

/** Back, aimed at the screen that is shown. */
export const back = (): ActionFunction<BackAction> => (dispatch, getState) =>
  dispatch({type: BACK, key: getCurrentRoute(getState().nav)?.key ?? null})

/**
 * With no current route nothing is dispatched and the result is undefined, whereas `back` still
 * dispatches, with a null key.
 */
export const setParams =
  (params: RouteParams): ActionFunction<SetParamsAction | undefined> =>
  (dispatch, getState) => {
    const key = getCurrentRoute(getState().nav)?.key
    return key === undefined ? undefined : dispatch({type: SET_PARAMS, key, params})
  }
