/*
 * Checks which chrome actions accompany a navigation or a restore of `nav`, and in what order. The
 * actions are dispatched to a recording store, and its `seen` list, filtered down to the chrome
 * types where only those matter, is compared with the expected sequence. The restore cases send
 * the rehydrate action by hand, and the last one also lets the app store finish its own restore.
 */
import {back, navigate, setParams} from '../actions/navigation'
import {INIT} from '../actions/routerActions'
import {RESET, UPDATE_BACKGROUND_COLOR, UPDATE_HEADER_BACKGROUND_COLOR, UPDATE_SHOW_SETTINGS} from '../actions/reset'
import {buildAppStore} from '../app/buildAppStore'
import type {Store} from '../store/createStore'
import {REHYDRATE} from '../store/persistence'
import type {Action, ActionFunction} from '../store/types'
import {backgroundColor1, backgroundColor2, primaryColor} from '../theme/colors'
import {getCurrentRoute} from './getCurrentRoute'
import {buildRecordingStore} from '../../test/helpers/recordingStore'
import {getStateForAction} from './router'

/**
 * Filtering by these types drops the navigation and restore actions but keeps the order of the
 * rest, so the comparisons check the sequence too.
 */
const CHROME = [RESET, UPDATE_BACKGROUND_COLOR, UPDATE_HEADER_BACKGROUND_COLOR, UPDATE_SHOW_SETTINGS]
const chromeOf = (seen: Action[]) => seen.filter((action) => CHROME.includes(action.type))

const stop = {title: 'Opp Blk 1', subTitle: 'Victoria St    01012', busStopCode: '01012'}
const resetting = {type: RESET}
const header = (colour: string) => ({type: UPDATE_HEADER_BACKGROUND_COLOR, backgroundColor: colour})
const background = (colour: string) => ({type: UPDATE_BACKGROUND_COLOR, backgroundColor: colour})
const settings = (shown: boolean) => ({type: UPDATE_SHOW_SETTINGS, showSettings: shown})

type Dispatchable = Action | ActionFunction<unknown>
// the store as the restore holds it: the plain one, whose dispatch takes the restore's actions too
const asPersist = (store: object) => store as Store

describe('routeStyleMiddleware', () => {
  // A row holds its title, the steps that lead to the starting route, the action under test and
  // the chrome actions due. BusStopArrivals and BusRoute have no style entry, so they get just the
  // reset and `settings(false)`, the fallback for a missing `showSettings`. Settings lists two
  // colours but no `showSettings`, hence its extra background action. The last four rows either
  // keep the current route's name or are neither a navigate nor a back, so nothing is due.
  it.each<[string, Dispatchable[], Dispatchable, object[]]>([
    ['Home → BusStopArrivals', [], navigate('BusStopArrivals', stop), [resetting, settings(false)]],
    [
      'BusStopArrivals → back to Home',
      [navigate('BusStopArrivals', stop)],
      back(),
      [resetting, header(backgroundColor2), settings(true)],
    ],
    [
      'Home → Search tab (same colours, new name)',
      [],
      navigate('Search'),
      [resetting, header(backgroundColor2), settings(true)],
    ],
    [
      'Home → Settings',
      [],
      navigate('Settings', {title: 'Settings'}),
      [resetting, header(backgroundColor1), background(backgroundColor1), settings(false)],
    ],
    [
      'BusStopArrivals → BusRoute',
      [navigate('BusStopArrivals', stop)],
      navigate('BusRoute', {serviceNo: '7'}),
      [resetting, settings(false)],
    ],
    [
      'Search → back to Home at the root',
      [navigate('Search')],
      back(),
      [resetting, header(backgroundColor2), settings(true)],
    ],
    ['Home → Home (already active)', [], navigate('Home'), []],
    ['back on Home at the root (nothing to go back to)', [], back(), []],
    ['set-params on a stacked screen', [navigate('BusStopArrivals', stop)], setParams({title: 'Renamed'}), []],
    ['init', [], {type: INIT}, []],
  ])('%s', (_, setup, action, expected) => {
    const {store, seen} = buildRecordingStore()
    setup.forEach((step) => store.dispatch(step))
    // Emptied in place, so that the chrome actions caused by the setup steps do not count.
    seen.length = 0
    store.dispatch(action)
    expect(chromeOf(seen)).toEqual(expected)
  })

  it('restyles after the navigate has reached the reducers, so nav and chrome agree when the dispatch returns', () => {
    const {store, seen} = buildRecordingStore()
    store.dispatch(navigate('BusStopArrivals', stop))
    expect(seen.map((action) => action.type)).toEqual(['Navigation/NAVIGATE', RESET, UPDATE_SHOW_SETTINGS])
    // With no style entry for this route, both colours are the ones the reset leaves behind;
    // without the reset, the colours of the previous route would stay.
    expect(store.getState().reset).toMatchObject({
      header: {backgroundColor: primaryColor},
      backgroundColor: backgroundColor2,
      showSettings: false,
    })
  })

  it('returns the result of passing the action on', () => {
    const {store} = buildRecordingStore()
    const action = navigate('Settings')
    // The middleware dispatches style actions after passing the navigate on, yet must hand back
    // the navigate's own result, not that of the last style action.
    expect(store.dispatch(action)).toBe(action)
  })

  describe('restore of nav', () => {
    // Built by the router alone, with no store: the Favorites tab is active and Settings is
    // stacked on it, so the current route differs from the initial Home.
    const storedSettings = getStateForAction(
      navigate('Settings', {title: 'Settings'}),
      getStateForAction(navigate('Favorites')),
    )

    it('styles the stored current route (Settings) without a reset, before the record lands', () => {
      const {store, seen} = buildRecordingStore()
      asPersist(store).dispatch({
        type: REHYDRATE,
        key: 'nav',
        payload: {...storedSettings, _persist: {version: -1, rehydrated: true}},
      })
      // The `nav` slice still holds Home when the style is chosen, so the style has to come from
      // the payload laid over the current state.
      expect(seen.map((action) => action.type)).toEqual([
        UPDATE_HEADER_BACKGROUND_COLOR,
        UPDATE_BACKGROUND_COLOR,
        UPDATE_SHOW_SETTINGS,
        REHYDRATE,
      ])
      expect(chromeOf(seen)).toEqual([header(backgroundColor1), background(backgroundColor1), settings(false)])
      expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Settings', params: {title: 'Settings'}})
      expect(store.getState().nav.routes).toEqual(storedSettings.routes)
      expect(store.getState().reset).toMatchObject({
        header: {backgroundColor: backgroundColor1},
        backgroundColor: backgroundColor1,
        showSettings: false,
      })
    })

    // An absent payload adds nothing to the current state. The damaged one has to be refused:
    // spread over the state, its string `routes` would lead to no route name, and the outcome
    // would be `settings(false)` alone instead of Home's two actions.
    it.each([
      ['nothing stored', undefined],
      ['a stored record that is refused as damaged', {routes: 'oops', index: 7}],
    ])('with %s styles the initial state (Home)', (_, payload) => {
      const {store, seen} = buildRecordingStore()
      asPersist(store).dispatch({type: REHYDRATE, key: 'nav', payload})
      expect(chromeOf(seen)).toEqual([header(backgroundColor2), settings(true)])
    })

    it('of another record styles nothing', () => {
      const {store, seen} = buildRecordingStore()
      // The action has the restore type, so it is the `key` that keeps it from being styled.
      asPersist(store).dispatch({type: REHYDRATE, key: 'app', payload: {locale: 'id'}})
      expect(chromeOf(seen)).toEqual([])
    })

    it('works in the app store too, whose own restore follows with nothing stored', async () => {
      const {store, persistor} = buildAppStore()
      asPersist(store).dispatch({type: REHYDRATE, key: 'nav', payload: storedSettings})
      await new Promise<void>((resolve) => {
        // The restore may already be done, in which case waiting for a notification could hang;
        // the state is therefore looked at before subscribing.
        if (persistor.getState().bootstrapped) resolve()
        else persistor.subscribe(() => persistor.getState().bootstrapped && resolve())
      })
      expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Settings'})
      // The store's own restore of `nav` brings no record, so it styles the current state. That is
      // Settings by then, put there by the first restore, and the chrome does not fall back to
      // Home's.
      expect(store.getState().reset.showSettings).toBe(false)
      expect(store.getState().reset.backgroundColor).toBe(backgroundColor1)
    })
  })
})
