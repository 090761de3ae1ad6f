/*
 * Checks that one press of the platform's back control leads to at most one back action, for the
 * device's button and for the browser's history. Each case connects a recording store, opens some
 * screens, presses, and then reads the actions seen, the current route or the browser's position.
 * Back handlers are registered without naming a store, so they outlive a test unless it removes
 * them, and a leftover one would claim the presses of the next.
 */
import {BackHandler} from 'react-native'

import {BACK} from '../actions/routerActions'
import {back, navigate} from '../actions/navigation'
import {createBrowserHistory} from '../platform/history/browser'
import type {BackHistory} from '../platform/history/types'
import type {Action, ActionFunction} from '../store/types'
import {getCurrentRoute} from './getCurrentRoute'
import {fakeBrowserHistory} from '../../test/helpers/fakeBrowserHistory'
import {buildRecordingStore} from '../../test/helpers/recordingStore'
import {connectBackButton} from './backButton'
import {addBackHandler} from './backHandlers'

// The hardware button is the device's: its listeners are captured here and a
// press is offered to them as the platform does, newest first.
let systemListeners: (() => boolean | null | undefined)[] = []
beforeEach(() => {
  systemListeners = []
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    systemListeners.push(listener)
    return {remove: () => (systemListeners = systemListeners.filter((other) => other !== listener))}
  })
})
afterEach(() => jest.restoreAllMocks())

/** One press; false when the app left it to the system (which would close the app). */
const pressHardwareBack = () => [...systemListeners].reverse().some((listener) => listener())

const stop = {title: 'Opp Blk 1', subTitle: 'Victoria St    01012', busStopCode: '01012'}

/**
 * The setup actions run before connecting, so the connection starts from the state they lead to.
 */
function connected(...setup: (Action | ActionFunction<unknown>)[]) {
  const {store, seen} = buildRecordingStore()
  setup.forEach((action) => store.dispatch(action))
  const disconnect = connectBackButton(store)
  const removers: (() => void)[] = []
  /** A screen's handler, as a screen container registers it: one step back, press claimed. */
  const addScreen = () => removers.push(addBackHandler(() => (store.dispatch(back()), true)))
  // Counts back actions dispatched, including one that changes nothing.
  const backs = () => seen.filter((action) => action.type === BACK).length
  // Emptied in place, because the store goes on recording into this same array; the setup actions
  // then stay out of the counts.
  seen.length = 0
  return {store, backs, addScreen, disconnect: () => (disconnect(), removers.forEach((remove) => remove()))}
}

describe('hardware back button', () => {
  it('one press with two screens alive is exactly one back action', () => {
    const app = connected(navigate('BusStopArrivals', stop), navigate('BusRoute', {serviceNo: '7'}))
    app.addScreen()
    app.addScreen()
    expect(pressHardwareBack()).toBe(true)
    // The newest handler claims the press, so the second is not asked and the fallback in
    // `connectBackButton` does not run; any of them acting as well would make this 2.
    expect(app.backs()).toBe(1)
    expect(getCurrentRoute(app.store.getState().nav)).toMatchObject({routeName: 'BusStopArrivals'})
    pressHardwareBack()
    expect(app.backs()).toBe(2)
    expect(getCurrentRoute(app.store.getState().nav)).toMatchObject({routeName: 'Home'})
    app.disconnect()
  })

  it('a handler that declines passes the press on to the one registered before it', () => {
    const app = connected(navigate('Settings'))
    app.addScreen()
    // Registered last, so it is asked first; its false hands the press to the screen's handler,
    // which makes the one back action.
    const remove = addBackHandler(() => false)
    pressHardwareBack()
    expect(app.backs()).toBe(1)
    remove()
    app.disconnect()
  })

  it.each([
    ['goes back one screen', [navigate('Settings')], true, 'Home'],
    ['returns from another tab to Home', [navigate('Favorites')], true, 'Home'],
    ['on Home at the root is left to the system', [], false, 'Home'],
  ])('with no handler alive, one press %s', (_, setup, used, shown) => {
    const app = connected(...setup)
    expect(pressHardwareBack()).toBe(used)
    // On Home the action is dispatched as well, but it leaves the navigation state the same
    // object, and that is how the press comes to be reported as unused.
    expect(app.backs()).toBe(1)
    expect(getCurrentRoute(app.store.getState().nav)).toMatchObject({routeName: shown})
    app.disconnect()
  })

  it('is let go when disconnected', () => {
    const app = connected(navigate('Settings'))
    app.disconnect()
    // With Settings open a connected press would be claimed, so false together with a count of
    // zero shows that nothing reaches the store any more.
    expect(pressHardwareBack()).toBe(false)
    expect(app.backs()).toBe(0)
  })

  it('tells the platform the depth of the stack after every change, and only of its own store', () => {
    const depths: number[] = []
    // Only `syncDepth` matters here: it records each depth told, while the subscriptions do
    // nothing and return empty removers.
    const history: BackHistory = {
      subscribe: () => () => undefined,
      subscribeForward: () => () => undefined,
      syncDepth: (depth) => depths.push(depth),
      startAddress: () => null,
    }
    const {store} = buildRecordingStore()
    const other = buildRecordingStore().store
    const disconnect = connectBackButton(store, history)
    store.dispatch(navigate('BusStopArrivals', stop))
    store.dispatch(navigate('BusRoute', {serviceNo: '7'}))
    // Following this store too would record a sixth depth. The five expected are one on connecting
    // and one for each of the four changes of our own store.
    other.dispatch(navigate('Settings'))
    store.dispatch(back())
    store.dispatch(navigate('Search'))
    // back from the Search tab returns to Home: a step of its own
    expect(depths).toEqual([0, 1, 2, 1, 1])
    disconnect()
  })
})

describe('browser back button', () => {
  it("goes through the screens' handlers: one press, one back action, and the history follows the app", () => {
    const browser = fakeBrowserHistory()
    const {store, seen} = buildRecordingStore()
    const disconnect = connectBackButton(
      store,
      createBrowserHistory(() => browser.win),
    )
    // Two handlers stay alive throughout, as with two stacked screens; the presses below must
    // still count once each.
    const removers = [1, 2].map(() => addBackHandler(() => (store.dispatch(back()), true)))
    store.dispatch(navigate('BusStopArrivals', stop))
    store.dispatch(navigate('BusRoute', {serviceNo: '7'}))
    expect(browser.position).toBe(2)

    browser.pressBack()
    expect(seen.filter((action) => action.type === BACK)).toHaveLength(1)
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'BusStopArrivals'})
    // The browser has already moved from 2 to 1 by itself, which matches the app's new depth, so
    // syncing must not move it again.
    expect(browser.position).toBe(1)

    // the header's back button: the entry goes too, and no second back comes of it
    store.dispatch(back())
    browser.settle()
    // The total since the start: one from the browser press and one from the dispatch above. A
    // third would mean that the history's own move had been taken for a press.
    expect(seen.filter((action) => action.type === BACK)).toHaveLength(2)
    expect(browser.position).toBe(0)
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Home'})

    removers.forEach((remove) => remove())
    disconnect()
  })

  // No handler is alive here, so Escape on the stop reaches the fallback back action. On Search
  // the stack index is 0 and the press is declined before any handler is asked, although the
  // browser's back would return to Home from there.
  it.each([
    ['closes a stacked screen', [navigate('BusStopArrivals', stop)], 'Home', '/'],
    ['leaves the Search tab to the keyboard', [navigate('Search')], 'Search', '/search'],
  ])('Escape %s', (_, setup, shown, address) => {
    const browser = fakeBrowserHistory()
    const {store} = buildRecordingStore()
    const disconnect = connectBackButton(
      store,
      createBrowserHistory(() => browser.win),
    )
    setup.forEach((action) => store.dispatch(action))
    browser.pressKey('Escape')
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: shown})
    expect(browser.address).toBe(address)
    disconnect()
  })

  it('a step forward opens the entry of a screen closed by back, and the tab entry after it', () => {
    const browser = fakeBrowserHistory()
    const {store} = buildRecordingStore()
    const disconnect = connectBackButton(
      store,
      createBrowserHistory(() => browser.win),
    )
    store.dispatch(navigate('Favorites'))
    expect(browser.addresses).toEqual(['/', '/favorites'])
    browser.pressBack()
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Home'})
    // Back has closed the tab, so the app has to open it again from the entry's address,
    // `/favorites`, read into a navigate action.
    browser.pressForward()
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Favorites'})
    // Position 1 means that the existing entry was taken up again; a new one pushed for the
    // reopened tab would give 2.
    expect([browser.position, browser.address]).toEqual([1, '/favorites'])
    disconnect()
  })
})
