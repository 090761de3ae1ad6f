// Shapes of the application state. Each slice's handlers live in ./slices.

export type Action = {type: string; [field: string]: any}

export type GetState = () => AppState
export type Dispatch = {
  <A extends Action>(action: A): A
  <R>(thunk: ActionFunction<R>): R
}
export type ActionFunction<R = void> = (dispatch: Dispatch, getState: GetState) => R

// transit records (as shipped in the datasets)
export type Stop = {
  busStopCode: string
  roadName: string
  description: string
  latitude: number
  longitude: number
}

export type Service = {
  serviceNo: string
  operator?: string
  direction: number
  category?: string
  originCode: string
  destinationCode: string
  am_Peak_Freq?: string
  am_Offpeak_Freq?: string
  pm_Peak_Freq?: string
  pm_Offpeak_Freq?: string
  loopDesc?: string
}

export type DayPair = [string, string]

export type RouteStop = {
  serviceNo: string
  direction: number
  busStopCode: string
  seq: number
  weekday: DayPair
  saturday: DayPair
  sunday: DayPair
}

/** service-direction key ("118-1") → encoded polyline segments */
export type RouteShapes = Record<string, string[]>

export type MatchKind = 'exact' | 'any' | 'start' | 'end'
export type Tag = string | [...MatchKind[], string]

export type SearchEntry = {
  type: 'stop' | 'service'
  key: string
  tags: Tag[]
  location?: {latitude: number; longitude: number}
}

export type NextBus = {estimatedArrival: string; load: string}

export type Arrival = {
  busStopCode: string
  serviceNo: string
  nextBus: NextBus
  nextBus2: NextBus
  nextBus3: NextBus
}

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
