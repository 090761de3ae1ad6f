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

type Record_ = Record<string, unknown>
const isObject = (value: unknown): value is Record_ => typeof value === 'object' && value !== null
const isArray = Array.isArray
const isCodeOrNull = (value: unknown) => value === null || value === undefined || typeof value === 'string'

function isNavNode(node: unknown): boolean {
  if (!isObject(node)) return false
  if (node.routes === undefined) return typeof node.routeName === 'string' && typeof node.key === 'string'
  return (
    isArray(node.routes) &&
    node.routes.length > 0 &&
    typeof node.index === 'number' &&
    node.index >= 0 &&
    node.index < node.routes.length &&
    node.routes.every(isNavNode)
  )
}

// A stored record of the wrong shape (an older or damaged install) would break
// the first drawing; it restores as nothing instead, like a missing record.
const restorable: Record<string, (record: Record_) => boolean> = {
  app: (r) => r.locale === undefined || typeof r.locale === 'string',
  bus: (r) =>
    ['services', 'stops', 'routes', 'favorites', 'searchable'].every((f) => r[f] === undefined || isArray(r[f])) &&
    isCodeOrNull(r.routeStop) &&
    isCodeOrNull(r.selectedRouteStop) &&
    isCodeOrNull(r.routeService),
  nav: (r) => isNavNode({...r, routeName: 'root', key: 'root'}),
  service: (r) =>
    r.geolocation === undefined ||
    (isObject(r.geolocation) &&
      typeof r.geolocation.latitude === 'number' &&
      typeof r.geolocation.longitude === 'number'),
}

export function isRestorable(key: string, record: unknown): boolean {
  if (!isObject(record)) return false
  const check = restorable[key]
  return check ? check(record) : true
}

function reconcile(inbound: any, original: any, reduced: any, config: PersistConfig<any>) {
  if (!isRestorable(config.key, inbound)) return reduced
  return autoMergeLevel1(inbound, original, reduced, config as any)
}

export function persisted<S>(key: string, whitelist: readonly string[] | null, reducer: Reducer<S>) {
  const config = {
    key,
    storage: persistStorage,
    // the engine receives the state's own objects, so it can tell changed fields by identity
    serialize: false,
    deserialize: false,
    timeout: 0,
    stateReconciler: reconcile,
    ...(whitelist ? {whitelist: [...whitelist]} : {}),
  } as unknown as PersistConfig<S>
  return persistReducer(config, reducer as any) as unknown as Reducer<S>
}
