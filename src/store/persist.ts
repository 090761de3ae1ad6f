import type {AnyAction, Reducer} from './createStore'
import {isFavorite} from './persistFavorites'
import {isListsNetwork} from './datasetVersion'
import {REHYDRATE, type RehydrateAction} from './persistence'

export const ROOT_KEY = 'Quillmar'

/** Persisted record keys and the fields each record holds (null: every field). */
export const persistedFields = {
  app: ['locale', 'showOfflineNotice', 'isOnline'],
  bus: [
    'services',
    'stops',
    'routes',
    'favorites',
    'routeStop',
    'selectedRouteStop',
    'routeService',
    'searchable',
    'network',
  ],
  nav: null,
  service: ['geolocation'],
  glance: ['nearbyView', 'dismissedAlert'],
  ride: ['alert'],
} as const

type Record_ = Record<string, unknown>
const isObject = (value: unknown): value is Record_ => typeof value === 'object' && value !== null
const isArray = Array.isArray
const isCodeOrNull = (value: unknown) => value === null || value === undefined || typeof value === 'string'

/** Tells whether a stored navigation state may name a screen; the store knows no screens itself. */
export type RouteNameCheck = (routeName: string) => boolean
const anyRouteName: RouteNameCheck = () => true

function isNavNode(node: unknown, isRouteName: RouteNameCheck): boolean {
  if (!isObject(node)) return false
  if (typeof node.routeName !== 'string' || typeof node.key !== 'string' || !isRouteName(node.routeName)) return false
  if (node.routes === undefined) return true
  return (
    isArray(node.routes) &&
    node.routes.length > 0 &&
    typeof node.index === 'number' &&
    node.index >= 0 &&
    node.index < node.routes.length &&
    node.routes.every((child) => isNavNode(child, isRouteName))
  )
}

type FieldCheck = (value: unknown) => boolean
const isListOfRecords: FieldCheck = (value) => isArray(value) && value.every(isObject)

// Each stored field is checked on its own: a field of the wrong shape (an
// older or damaged install) restores as missing, like a field never stored,
// and takes no other field with it. A field without a check is taken as it is.
const fieldChecks: Record<string, Record<string, FieldCheck>> = {
  app: {
    locale: (value) => typeof value === 'string',
    showOfflineNotice: (value) => typeof value === 'boolean',
    isOnline: (value) => value === undefined || typeof value === 'boolean',
  },
  bus: {
    services: isListOfRecords,
    stops: isListOfRecords,
    routes: isListOfRecords,
    searchable: isListOfRecords,
    favorites: isArray,
    routeStop: isCodeOrNull,
    selectedRouteStop: isCodeOrNull,
    routeService: isCodeOrNull,
    network: isListsNetwork,
  },
  service: {
    geolocation: (value) =>
      isObject(value) && typeof value.latitude === 'number' && typeof value.longitude === 'number',
  },
  glance: {
    nearbyView: (value) => value === 'stops' || value === 'soonest',
    dismissedAlert: isCodeOrNull,
  },
  ride: {
    alert: (value) =>
      value === null ||
      (isObject(value) &&
        typeof value.serviceNo === 'string' &&
        typeof value.direction === 'number' &&
        typeof value.busStopCode === 'string' &&
        typeof value.endsAt === 'number' &&
        (value.alertedArrival === undefined || typeof value.alertedArrival === 'string')),
  },
}

/**
 * The part of a stored record that can be restored, or nothing when none can:
 * damaged fields are left out, a damaged favourite is dropped from the others,
 * and a navigation state restores whole or not at all (a stack naming a screen
 * this build does not have restores as the first screen).
 */
export function restoredRecord(
  key: string,
  record: unknown,
  isRouteName: RouteNameCheck = anyRouteName,
): Record_ | undefined {
  if (!isObject(record)) return undefined
  if (key === 'nav') {
    const isKnown = (name: string) => name === 'root' || isRouteName(name)
    return isNavNode({...record, routeName: 'root', key: 'root'}, isKnown) ? record : undefined
  }
  const checks = fieldChecks[key]
  if (!checks) return record
  const kept: Record_ = {}
  for (const [field, value] of Object.entries(record)) {
    const check = checks[field]
    if (check && !check(value)) {
      console.warn(`persist: field "${field}" of record "${key}" has the wrong shape and is not restored`)
      continue
    }
    kept[field] = value
  }
  if (key === 'bus' && isArray(kept.favorites)) kept.favorites = kept.favorites.filter(isFavorite)
  return kept
}

export function isRestorable(key: string, record: unknown, isRouteName?: RouteNameCheck): boolean {
  return restoredRecord(key, record, isRouteName) !== undefined
}

const isRehydrateOf = (key: string, action: AnyAction): action is RehydrateAction =>
  action.type === REHYDRATE && action.key === key

/**
 * `reducer`, which also lands the stored record `key`: the part of it that
 * can be restored takes the place of the state's fields, field by field; a
 * field the reducer itself changed on the landing keeps the reducer's value.
 */
export function persisted<S>(key: string, reducer: Reducer<S>, isRouteName: RouteNameCheck = anyRouteName): Reducer<S> {
  return (state, action) => {
    const reduced = reducer(state, action)
    if (!isRehydrateOf(key, action)) return reduced
    const record = restoredRecord(key, action.payload, isRouteName)
    if (!record) return reduced
    const before = state as Record_ | undefined
    // copied only once a stored field takes its place: the root record stores none, and lands as it is
    let landed: Record_ | null = null
    for (const field of Object.keys(record)) {
      if (field === '_persist' || before?.[field] !== (reduced as Record_)[field]) continue
      landed ??= {...(reduced as Record_)}
      landed[field] = record[field]
    }
    return (landed ?? reduced) as S
  }
}
