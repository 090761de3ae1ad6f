import type {Reducer} from 'redux'
import {persistReducer, type PersistConfig} from 'redux-persist'
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1'

import {persistStorage} from '../platform/persistStorage'

export const ROOT_KEY = 'Quillmar'

/** Persisted record keys and the fields each record holds (null: every field). */
export const persistedFields = {
  app: ['locale', 'showOfflineNotice', 'isOnline'],
  bus: ['services', 'stops', 'routes', 'favorites', 'routeStop', 'selectedRouteStop', 'routeService', 'searchable'],
  nav: null,
  service: ['geolocation'],
} as const

export function persisted<S>(key: string, whitelist: readonly string[] | null, reducer: Reducer<S>) {
  const config: PersistConfig<S> = {
    key,
    storage: persistStorage,
    // the engine receives the state's own objects, so it can tell changed fields by identity
    serialize: false,
    deserialize: false,
    timeout: 0,
    stateReconciler: autoMergeLevel1,
    ...(whitelist ? {whitelist: [...whitelist] as any} : {}),
  } as PersistConfig<S>
  return persistReducer(config, reducer as any) as unknown as Reducer<S>
}
