// Shapes of the application state, and the union of the actions its slices
// handle. Each slice's handlers live in ./slices; the records the state holds
// live in src/transit, with nothing above them.
import type {AppAction, NoticeKey, NoticeValues} from '../actions/app'
import type {BusAction, ListsNetwork} from '../actions/bus'
import type {GlanceAction} from '../actions/glance'
import type {LiveAction} from '../actions/live'
import type {LocationAction} from '../actions/location'
import type {RideAction} from '../actions/ride'
import type {ChromeAction} from '../actions/reset'
import type {NavigationAction, RouteParams} from '../actions/routerActions'
import type {
  Arrival,
  Favorite,
  FiredReminder,
  Found,
  NearbyView,
  NearStop,
  Reminder,
  RideAlert,
  ServiceAtStop,
  TrainAlert,
} from '../transit/appRecords'
import type {RouteStop, SearchEntry, Service, Stop} from '../transit/records'

/** Every action the app dispatches: exactly the ones its slices handle. */
export type Action =
  AppAction | BusAction | ChromeAction | LiveAction | LocationAction | NavigationAction | GlanceAction | RideAction
/**
 * What reaches a reducer: the app's actions, and the store's own (its start,
 * the stored records' REHYDRATE), whose type is all a reducer may rely on.
 */
export type ReducerAction = Action | {type: string}

export type GetState = () => AppState
export type Dispatch = {
  <A extends Action>(action: A): A
  <R>(thunk: ActionFunction<R>): R
  // either one, when the caller holds a list of both kinds
  (either: Action | ActionFunction<unknown>): unknown
}
export type ActionFunction<R = void> = (dispatch: Dispatch, getState: GetState) => R

/**
 * Where a stop's live times stand. Requests are numbered in the order they
 * are sent; `shown` is the request whose answer the rows are (0: none yet),
 * `failed` the latest request that failed, `currentAt` when the shown rows
 * were current (ms since the epoch), `kept` whether they are not this
 * moment's (the server's stale store, or an earlier run's), `clockOffset` how
 * far the answering clock is ahead of this device's (ms, 0 within a minute).
 */
export type ArrivalStatus = {
  shown: number
  failed: number
  currentAt: number | null
  kept?: boolean
  clockOffset?: number
}

export type BusSlice = {
  persisted: boolean
  services: Service[]
  stops: Stop[]
  routes: RouteStop[]
  arrivals: Record<string, Arrival[]>
  arrivalStatus: Record<string, ArrivalStatus>
  nearest: NearStop[]
  favorites: Favorite[]
  nearbyDistance: number
  routeStop: string | null
  selectedRouteStop: string | null
  routeService: string | null
  searchable: SearchEntry[]
  found: Found
  /** the network the stored lists come from; absent when they were stored before lists had versions */
  network?: ListsNetwork
}

export type AppSlice = {
  locale: string
  showOfflineNotice: boolean
  /** undefined while the connection is not known */
  isOnline?: boolean | undefined
  /** stored records whose latest change could not be written yet */
  unsaved: string[]
  /** the first drawing's datasets could not be fetched at least once */
  startFailed: boolean
  /** the Transit lists, fetched after the first drawing, have failed to arrive at least once */
  listsFailed: boolean
  /** the short notice shown for a moment (never stored) */
  notice?: {key: NoticeKey; id: number; values?: NoticeValues} | null
}

export type ChromeSlice = {
  header: {title: string; subTitle: string; backgroundColor: string}
  showSettings: boolean
  backgroundColor: string
  inset: {top: boolean; bottom: boolean}
}

export type Geolocation = {latitude: number; longitude: number; error: string | null}
export type ServiceSlice = {geolocation: Geolocation}

export type NavRoute = {
  key: string
  routeName: string
  params?: RouteParams
  routes?: NavRoute[]
  index?: number
}

/** `nextId` numbers route keys, so a key is never used twice, even across restarts. */
export type NavState = {key?: string; routes: NavRoute[]; index: number; nextId?: number}

export type LiveSlice = {
  /** The service whose buses the stop map picks out. */
  highlighted: ServiceAtStop | null
  reminders: Reminder[]
  /** Fired reminders told in the app, for a rider who does not allow notifications. */
  alerts: FiredReminder[]
}

/** The Nearby tab's chosen list and the train alert band. */
export type GlanceSlice = {
  nearbyView: NearbyView
  /** the disruption in force, null while trains run normally or before the first answer */
  trainAlert: TrainAlert | null
  /** the key of the alert the rider dismissed */
  dismissedAlert: string | null
}

/** The alert before the rider's stop (stored), and its notice in the app once told (not stored). */
export type RideSlice = {alert: RideAlert | null; notice: ServiceAtStop | null}

export type AppState = {
  app: AppSlice
  bus: BusSlice
  live: LiveSlice
  nav: NavState
  reset: ChromeSlice
  service: ServiceSlice
  glance: GlanceSlice
  ride: RideSlice
}
