import {persistStorage} from '../platform/persistStorage'
import {applyMiddleware, combineReducers, createStore, type Middleware, type Reducer, type Store} from './createStore'
import {persisted, persistedFields, ROOT_KEY, type RouteNameCheck} from './persist'
import {persistStore, type PersistedRecord} from './persistence'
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
    combineReducers({
      app: persisted('app', app),
      bus: persisted('bus', bus),
      live,
      nav: persisted('nav', nav, isRouteName),
      reset,
      service: persisted('service', service),
      glance: persisted('glance', glance),
      ride: persisted('ride', ride),
    }),
  )
}

// Read in this order at start. The root record stores no field, only the
// bookkeeping every record carries.
const records: PersistedRecord<AppState>[] = [
  {key: ROOT_KEY, fields: [], select: (state) => state},
  ...(Object.keys(persistedFields) as (keyof typeof persistedFields)[]).map((key) => ({
    key,
    fields: persistedFields[key],
    select: (state: AppState) => state[key],
  })),
]

/**
 * The store as the app sees it: it dispatches only the app's own actions and
 * action functions. The restore dispatches its own actions through the plain `Store`.
 */
export type AppStore = Omit<Store<AppState>, 'dispatch'> & {dispatch: Dispatch}

/** Builds a store from the app's parts and starts restoring its records at once. */
export function buildStore({middleware, nav, isRouteName}: StoreParts) {
  const store = createStore(rootReducer(nav, isRouteName) as Reducer<AppState>, applyMiddleware(...middleware))
  const persistor = persistStore(store, records, persistStorage)
  return {store: store as unknown as AppStore, persistor}
}
