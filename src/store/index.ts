/*
 * Assembles the app's Redux store: the slice reducers are combined under one persisted root, the
 * middleware chain goes in front of dispatch, and the persistor is created over the finished
 * store. The reducer has to be wrapped for persistence before the store exists, as the restore
 * reaches the state through actions that it reduces.
 */
import {applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Store} from 'redux'
import {persistStore} from 'redux-persist'
import {thunk} from 'redux-thunk'

import {navigationListenerMiddleware} from '../navigation/listener'
import {routeStyleMiddleware} from '../navigation/routeStyleMiddleware'
import {persisted, persistedFields, ROOT_KEY} from './persist'
import {app} from './slices/app'
import {bus} from './slices/bus'
import {nav} from './slices/nav'
import {reset} from './slices/reset'
import {service} from './slices/service'
import type {AppState, Dispatch} from './types'

/**
 * `reset` is the one slice combined without a record of its own. The root is given an empty field
 * list, as the slices below name their own fields.
 */
export function rootReducer() {
  return persisted(
    ROOT_KEY,
    [],
    combineReducers({
      app: persisted('app', persistedFields.app, app),
      bus: persisted('bus', persistedFields.bus, bus),
      nav: persisted('nav', persistedFields.nav, nav),
      reset,
      service: persisted('service', persistedFields.service, service),
    }),
  )
}

/** The middleware chain in its order: action functions, the navigator's listeners, then the route style last. */
export const middlewareChain: readonly Middleware[] = [thunk, navigationListenerMiddleware, routeStyleMiddleware]

/** Builds a store and starts restoring its records at once. */
export function buildStore() {
  const store = createStore(rootReducer() as any, applyMiddleware(...middlewareChain)) as unknown as Store<AppState> & {
    dispatch: Dispatch
  }
  // Restoring finishes later, so the state read right after this call can still be the initial
  // one.
  const persistor = persistStore(store)
  return {store, persistor}
}

export type AppStore = ReturnType<typeof buildStore>['store']
export * from './types'
export {sliceReducer} from './sliceReducer'
