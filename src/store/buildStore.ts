import {applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Store} from 'redux'
import {persistStore} from 'redux-persist'

import {persisted, persistedFields, ROOT_KEY, type RouteNameCheck} from './persist'
import {app} from './slices/app'
import {bus} from './slices/bus'
import {glance} from './slices/glance'
import {live} from './slices/live'
import {reset} from './slices/reset'
import {ride} from './slices/ride'
import {service} from './slices/service'
import type {AppState, Dispatch, NavState, ReducerAction} from './types'

/**
 * What the app plugs into the state container: its middleware chain, in its
 * order, and the reducer of the `nav` slice, which is the navigator's router.
 * The container itself knows neither.
 */
export type StoreParts = {
  middleware: readonly Middleware[]
  nav: (state: NavState | undefined, action: ReducerAction) => NavState
  /** the screens a stored navigation state may name */
  isRouteName?: RouteNameCheck
}

export function rootReducer(nav: StoreParts['nav'], isRouteName?: RouteNameCheck) {
  return persisted(
    ROOT_KEY,
    [],
    combineReducers({
      app: persisted('app', persistedFields.app, app),
      bus: persisted('bus', persistedFields.bus, bus),
      live,
      nav: persisted('nav', persistedFields.nav, nav, isRouteName),
      reset,
      service: persisted('service', persistedFields.service, service),
      glance: persisted('glance', persistedFields.glance, glance),
      ride: persisted('ride', persistedFields.ride, ride),
    }),
  )
}

/**
 * The store as the app sees it: it dispatches only the app's own actions and
 * action functions. The libraries under the app (redux-persist) dispatch their
 * own actions through redux's plain `Store`.
 */
export type AppStore = Omit<Store<AppState>, 'dispatch'> & {dispatch: Dispatch}

/** Builds a store from the app's parts and starts restoring its records at once. */
export function buildStore({middleware, nav, isRouteName}: StoreParts) {
  const store = createStore(rootReducer(nav, isRouteName) as any, applyMiddleware(...middleware)) as Store<AppState>
  const persistor = persistStore(store)
  return {store: store as unknown as AppStore, persistor}
}
