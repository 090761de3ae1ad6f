// Shapes of the application state. Each slice's handlers live in ./slices.
import type {AppAction} from '../actions/app'
import type {BusAction} from '../actions/bus'
import type {LocationAction} from '../actions/location'
import type {NavigationAction} from '../actions/navigation'
import type {ChromeAction} from '../actions/reset'
import type {RouteStop, SearchEntry, Service, Stop} from '../transit/records'

/** Every action the app dispatches: exactly the ones its slices handle. */
export type Action = AppAction | BusAction | ChromeAction | LocationAction | NavigationAction
/**
 * What reaches a reducer: the app's actions, and those of the libraries under
 * it (redux's own start, redux-persist's PERSIST and REHYDRATE), whose type
 * is all a reducer may rely on.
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

// transit records (as shipped in the datasets) live at the bottom of the tree
export type {DayPair, MatchKind, RouteShapes, RouteStop, SearchEntry, Service, Stop, Tag} from '../transit/records'

export type NextBus = {estimatedArrival: string; load: string}

export type Arrival = {
  busStopCode: string
  serviceNo: string
  nextBus: NextBus
  nextBus2: NextBus
  nextBus3: NextBus
}

/**
 * Where a stop's live times stand. Requests are numbered in the order they
 * are sent; `shown` is the request whose answer the rows are (0: none yet),
 * `failed` the latest request that failed, `currentAt` when the shown rows
 * were current (ms since the epoch).
 */
export type ArrivalStatus = {shown: number; failed: number; currentAt: number | null}

export type Favorite = {name: string; busStopCode: string; serviceNo: string}

export type NearStop = Stop & {distance: number}

/** A found stop, with its distance from the rider when both positions are known. */
export type FoundStop = Stop & {distance?: number}
/** The last search's result by entry kind; a kind without a match is absent. */
export type Found = {stop?: FoundStop[]; service?: Service[]}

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
}

export type AppSlice = {
  locale: string
  showOfflineNotice: boolean
  isOnline?: boolean
  /** stored records whose latest change could not be written yet */
  unsaved: string[]
  /** the first drawing's datasets could not be fetched at least once */
  startFailed: boolean
}

export type ChromeSlice = {
  header: {title: string; subTitle: string; backgroundColor: string}
  showSettings: boolean
  backgroundColor: string
  inset: {top: boolean; bottom: boolean}
}

export type Geolocation = {latitude: number; longitude: number; error: string | null}
export type ServiceSlice = {geolocation: Geolocation}

export type RouteParams = {title?: string; subTitle?: string; busStopCode?: string; serviceNo?: string}

export type NavRoute = {
  key: string
  routeName: string
  params?: RouteParams
  routes?: NavRoute[]
  index?: number
}

/** `nextId` numbers route keys, so a key is never used twice, even across restarts. */
export type NavState = {key?: string; routes: NavRoute[]; index: number; nextId?: number}

export type AppState = {
  app: AppSlice
  bus: BusSlice
  nav: NavState
  reset: ChromeSlice
  service: ServiceSlice
}
