// The app's first frame for each address form, drawn by the app's own
// components from a store that has only navigated: what the page shows, as
// static markup written at build time (scripts/first-frame.mjs), while its
// start script is still on the way. Every screen is its loading placeholder;
// texts are marks the page fills in the rider's language before it paints.

import {Provider} from '../store/binding'
import {SafeAreaProvider} from '../platform/safeArea'
import {updateArrivals, updateNearest, updateRoutes, updateStops} from '../actions/bus'
import {updateGeolocation} from '../actions/location'
import {navigate} from '../actions/navigation'
import {AppController} from '../components/AppController'
import {AppHeader} from '../components/AppHeader'
import {BackgroundView} from '../components/BackgroundView'
import {MainView} from '../components/MainView'
import {Placeholder} from '../components/Placeholder'
import {ScreenView} from '../components/ScreenView'
import {TranslatorProvider} from '../i18n/react'
import {en} from '../i18n/resources/en'
import {id} from '../i18n/resources/id'
import {ta} from '../i18n/resources/ta'
import {zh} from '../i18n/resources/zh'
import {createTranslator} from '../i18n/translator'
import {ARRIVAL_PARTS} from './firstFrameArrivals'
import RootNavigator from '../navigation/RootNavigator'
import {nav} from '../navigation/navReducer'
import {isRouteName} from '../navigation/router'
import {routeStyleMiddleware} from '../navigation/routeStyleMiddleware'
import type {ScreenTable} from '../navigation/types'
import {BusStopArrivals} from '../screens/BusStopArrivals'
import {homeTabs} from '../screens/HomeTabs'
import {screens} from '../screens/screens'
import {rootReducer} from '../store/buildStore'
import {applyMiddleware, createStore, thunk} from '../store/createStore'
import type {AppState, Dispatch} from '../store/types'
import type {Arrival, NextBus} from '../transit/appRecords'
import type {DayPair, RouteStop} from '../transit/records'

/** A text the page fills in: the key between the two marks. */
export const TEXT_MARK = {open: '\u2045', close: '\u2046'}
const mark = (key: string) => `${TEXT_MARK.open}${key}${TEXT_MARK.close}`

/** A field of a row the page fills in from the stops around the rider. */
export const FIELD_MARK = '@'
const slot = (field: string) => mark(FIELD_MARK + field)

/** The rows frame's one stop: its code and distance stand where the page puts each row's own. */
export const ROW_CODE = '99999'
export const ROW_DISTANCE = 0.987
const NO_TIMES: DayPair = ['', '']
const ROW_ROUTE: RouteStop = {
  serviceNo: '',
  direction: 1,
  busStopCode: ROW_CODE,
  seq: 1,
  weekday: NO_TIMES,
  saturday: NO_TIMES,
  sunday: NO_TIMES,
}

/** Every language's table, for the page to take the shell's few texts from. */
export const tables: Record<string, Record<string, string>> = {en, id, zh, ta}

const Loading = () => (
  <ScreenView>
    <Placeholder />
  </ScreenView>
)
const loadingScreens: ScreenTable = {
  Home: Loading,
  Search: Loading,
  Favorites: Loading,
  BusStopArrivals: Loading,
  BusRoute: Loading,
  Soonest: Loading,
  Settings: Loading,
}
// the rows frame draws the Home tab as the app does once it has the stops
const rowsScreens: ScreenTable = {...loadingScreens, Home: screens.Home}
// the arrivals frame draws the stop's screen as the app does once it has an answer
const arrivalsScreens: ScreenTable = {...loadingScreens, BusStopArrivals}

/** The arrivals frame's destination: a stop code no stop has, so the row names the code. */
const ARRIVAL_DESTINATION = '99998'
/** Texts the page puts into the stop's rows besides those the frame draws. */
export const ARRIVAL_TEXTS = [
  'arrivingShortForm',
  'destinationTo',
  'busesTogether',
  'busesTogetherSeatsFirst',
  'busesTogetherSeatsSecond',
]

const MINUTE_MS = 60_000
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * MINUTE_MS).toISOString()
const bus = (minutes: number | null, parts: Partial<NextBus> = {}): NextBus => ({
  estimatedArrival: minutes === null ? '' : inMinutes(minutes),
  load: '',
  ...parts,
})
const partArrival = (serviceNo: string, buses: NextBus[]): Arrival => ({
  busStopCode: ROW_CODE,
  serviceNo,
  nextBus: buses[0] ?? bus(null),
  nextBus2: buses[1] ?? bus(null),
  nextBus3: buses[2] ?? bus(null),
  destinationCode: ARRIVAL_DESTINATION,
})
const arrivalParts = (): Arrival[] => [
  partArrival(ARRIVAL_PARTS.full, [
    bus(5, {load: 'SEA', type: 'DD', feature: 'WAB', monitored: true, position: [103.8, 1.3]}),
    bus(300, {load: 'SDA', type: 'BD', monitored: false}),
    bus(320, {load: 'LSD', type: 'SD'}),
  ]),
  partArrival(ARRIVAL_PARTS.two, [bus(6, {monitored: false}), bus(360, {load: 'SEA', monitored: true})]),
  partArrival(ARRIVAL_PARTS.together, [bus(3, {load: 'SEA'}), bus(4, {load: 'SDA'})]),
  partArrival(ARRIVAL_PARTS.idle, []),
  partArrival(ARRIVAL_PARTS.gone, [bus(-10, {load: 'SEA'})]),
]

/** The address forms, each with the navigation that opens it over the Home tab (the stop and route names are not known yet). */
export const FIRST_FRAME_FORMS = {
  home: [],
  search: [navigate('Search')],
  favorites: [navigate('Favorites')],
  // an empty title, not the app's name: the header band stays blank until the stop's name comes
  stop: [navigate('BusStopArrivals', {busStopCode: '', title: ''})],
  route: [navigate('BusRoute', {serviceNo: '', busStopCode: '', title: ''})],
  soonest: [navigate('Soonest')],
  settings: [navigate('Settings', {title: mark('settings')})],
  // Nearby with one stop's row, whose fields are slots: the page draws the
  // rows from it when the stops around the rider come before the app does
  rows: [
    updateGeolocation({latitude: 1.3, longitude: 103.8}),
    updateRoutes([{...ROW_ROUTE, serviceNo: slot('service')}]),
    updateNearest([
      {
        busStopCode: ROW_CODE,
        description: slot('description'),
        roadName: slot('road'),
        latitude: 1.3,
        longitude: 103.8,
        distance: ROW_DISTANCE,
      },
    ]),
  ],
  // a stop's screen with one answer, its stop's fields slots: the page draws
  // the stop's header and rows from it when the stop's piece and the page's
  // own answer come before the app does
  arrivals: [
    navigate('BusStopArrivals', {
      busStopCode: ROW_CODE,
      title: slot('description'),
      subTitle: slot('subtitle'),
    }),
    // the stop itself, so its map's place is drawn as the app draws it before the map's engine
    updateStops([
      {
        busStopCode: ROW_CODE,
        description: slot('description'),
        roadName: slot('road'),
        latitude: 1.3,
        longitude: 103.8,
      },
    ]),
    updateRoutes(Object.values(ARRIVAL_PARTS).map((serviceNo) => ({...ROW_ROUTE, serviceNo}))),
    updateArrivals(ROW_CODE, arrivalParts(), {request: 1, currentAt: Date.now(), kept: false}),
  ],
} as const

export type FirstFrameForm = keyof typeof FIRST_FRAME_FORMS

function storeFor(form: FirstFrameForm) {
  const store = createStore(rootReducer(nav, isRouteName), applyMiddleware(thunk, routeStyleMiddleware))
  for (const action of FIRST_FRAME_FORMS[form]) (store.dispatch as Dispatch)(action)
  return store as unknown as {getState: () => AppState}
}

// every text a component asks for comes back as its mark
const marking = createTranslator({missing: mark})

/** The first frame of `form`: the tree the app draws once started, with loading screens. */
export function FirstFrame({form}: {form: FirstFrameForm}) {
  return (
    // the safe-area views pad by the page's own insets (CSS), in the frame as in the app
    <SafeAreaProvider>
      <TranslatorProvider translator={marking}>
        <Provider store={storeFor(form) as any}>
          <BackgroundView />
          <MainView>
            <RootNavigator
              screens={form === 'rows' ? rowsScreens : form === 'arrivals' ? arrivalsScreens : loadingScreens}
              tabBar={homeTabs.tabBar}
              renderTabIcon={homeTabs.renderTabIcon}
              header={AppHeader}
            />
            <AppController />
          </MainView>
        </Provider>
      </TranslatorProvider>
    </SafeAreaProvider>
  )
}
