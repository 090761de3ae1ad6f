/*
 * Checks when navigation states are told and to whom. A listener is subscribed, an action goes
 * through the store, and what reached the listener is compared. The listeners sit in a
 * module-level map shared by all stores, so both cases unsubscribe before they end.
 */
import {navigate} from '../actions/navigation'
import {updateShowSettings} from '../actions/reset'
import type {NavState} from '../store/types'
import {buildRecordingStore} from '../../test/helpers/recordingStore'
import {addNavigationListener, ROOT_NAVIGATOR_KEY} from './listener'

describe('navigation listener middleware', () => {
  it('tells the listeners under its key the new and the previous nav state once the reducers have run', () => {
    const {store} = buildRecordingStore()
    const told: {state: NavState; previous: NavState; settingsShown: boolean; current: boolean}[] = []
    const unlisten = addNavigationListener(ROOT_NAVIGATOR_KEY, (state, previous) =>
      told.push({
        state,
        previous,
        settingsShown: store.getState().reset.showSettings,
        current: state === store.getState().nav,
      }),
    )
    const before = store.getState().nav
    store.dispatch(navigate('Settings'))
    // The style actions that follow the navigate are told as well, but with the same nav object as
    // state and previous, so the entry with two different objects is the navigate's own.
    const change = told.find((entry) => entry.state !== entry.previous)!
    expect(change.previous).toBe(before)
    expect(change.state.routes.map((route) => route.routeName)).toEqual(['TabNavigator', 'Settings'])
    // the route style has been applied by then
    expect(change).toMatchObject({settingsShown: false, current: true})
    unlisten()
    told.length = 0
    // Listeners are told after any action, even one that leaves `nav` alone, so this one is enough
    // to prove the removal.
    store.dispatch(updateShowSettings(true))
    expect(told).toEqual([])
  })

  it('tells nothing to listeners under another key', () => {
    const {store} = buildRecordingStore()
    const listener = jest.fn()
    const unlisten = addNavigationListener('SomeOtherNavigator', listener)
    store.dispatch(navigate('Settings'))
    expect(listener).not.toHaveBeenCalled()
    unlisten()
  })
})
