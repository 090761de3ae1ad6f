import {BACK, NAVIGATE} from '../actions/routerActions'
import {reset, updateBackgroundColor, updateHeaderBackgroundColor, updateShowSettings} from '../actions/reset'
import type {Middleware} from '../store/createStore'
import {isRestorable} from '../store/persist'
import {REHYDRATE, type RehydrateAction} from '../store/persistence'
import type {Action, AppState, NavRoute, NavState, ReducerAction} from '../store/types'
import {getCurrentRoute} from './getCurrentRoute'
import {isRouteName} from './router'
import {routeStyleOf} from './routes'

type Dispatch = (action: Action) => unknown

// the restore of one stored record: no action of the app's own has its type
const isRehydrate = (action: ReducerAction): action is RehydrateAction => action.type === REHYDRATE

const currentRouteName = (nav: NavState | null | undefined) => (getCurrentRoute(nav) as NavRoute | undefined)?.routeName

function applyRouteStyle(dispatch: Dispatch, nav: NavState | null | undefined) {
  if (!nav) return
  const style = routeStyleOf(currentRouteName(nav))
  if (style.headerBackgroundColor !== undefined) dispatch(updateHeaderBackgroundColor(style.headerBackgroundColor))
  if (style.backgroundColor !== undefined) dispatch(updateBackgroundColor(style.backgroundColor))
  dispatch(updateShowSettings(style.showSettings ?? false))
}

/**
 * Keeps the chrome in step with the current route: on restore of `nav`
 * (styled without a reset, before the restored state lands) and after every
 * navigate or back that changes the current route's name.
 */
export const routeStyleMiddleware: Middleware<AppState> = (store) => (next) => (incoming) => {
  const action = incoming as ReducerAction
  if (isRehydrate(action) && action.key === 'nav') {
    // the restore merges the stored fields over the current ones; style what will be shown,
    // which is the current state when the stored record is refused as unrestorable
    const current = store.getState().nav
    const payload = action.payload as Partial<NavState> | undefined
    applyRouteStyle(store.dispatch, isRestorable('nav', payload, isRouteName) ? {...current, ...payload} : current)
    return next(action)
  }
  if (action.type === NAVIGATE || action.type === BACK) {
    const before = currentRouteName(store.getState().nav)
    const result = next(action)
    const nav = store.getState().nav
    if (currentRouteName(nav) !== before) {
      store.dispatch(reset())
      applyRouteStyle(store.dispatch, nav)
    }
    return result
  }
  return next(action)
}
