/*
 * Checks the position watcher against a fake position service and a fake source of app state
 * changes, both driven by the test. The watcher's results are read in three places: the position
 * in the store, the lines it logs and the watch identifiers it clears. The fakes are emptied
 * before each test, so identifiers start from 1 again. The cases cover pausing in the background,
 * switching on and off, a failed start and the permission request on Android.
 */
import {act} from '@testing-library/react-native'
import type {ReactElement} from 'react'
import {AppState, PermissionsAndroid, Platform, type AppStateStatus} from 'react-native'

import {Provider} from '../../store/binding'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {restoredStore} from '../../../test/helpers/restoredStore'
import type {PositionFailure, PositionReport, WatchOptions} from '../../platform/position/types'
import {Geolocation} from '.'

// the phone's position service, played by the test
type FakeWatch = {id: number; onPosition: (r: PositionReport) => void; onFailure: (f: PositionFailure) => void}
/**
 * Records what the watcher asks of the service. Cleared watches stay in the list, so its length
 * counts every start so far, not the watches still running.
 */
const fakeService = {
  watches: [] as FakeWatch[],
  options: [] as WatchOptions[],
  cleared: [] as number[],
  nextIds: [] as number[],
  reset() {
    this.watches = []
    this.options = []
    this.cleared = []
    this.nextIds = []
  },
  // The most recently started watch, which is the one that reports and failures are sent to.
  current() {
    return this.watches[this.watches.length - 1]
  },
}
jest.mock('../../platform/position', () => ({
  position: {
    watchPosition(onPosition: any, onFailure: any, options: WatchOptions) {
      // A test can queue identifiers to be handed out; otherwise they count up from 1. The
      // fallback applies only when the queue is empty, so a queued 0 is really returned.
      const id = fakeService.nextIds.shift() ?? fakeService.watches.length + 1
      fakeService.watches.push({id, onPosition, onFailure})
      fakeService.options.push(options)
      return id
    },
    clearWatch(id: number) {
      fakeService.cleared.push(id)
    },
  },
}))

/**
 * Listeners the watcher has registered for app state changes. A set lets the returned subscription
 * remove exactly its own listener.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>()
function setAppState(state: AppStateStatus) {
  act(() => appStateListeners.forEach((listener) => listener(state)))
}

let logs: string[]
beforeEach(() => {
  fakeService.reset()
  appStateListeners.clear()
  // Keeps the listener instead of registering it with the platform, so the test can send state
  // changes itself. Its removal works too, so an unmounted watcher gets no more of them.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener)
    return {remove: () => appStateListeners.delete(listener)}
  })
  logs = []
  // Collects the log lines in order, since their sequence shows when watches start and stop; they
  // no longer reach the console.
  jest.spyOn(console, 'log').mockImplementation((line) => logs.push(line))
})
afterEach(() => jest.restoreAllMocks())

// the watcher over a store whose restore is done, so no restored record lands mid-test
const renderWatcher = async (ui: ReactElement) => renderWithStore(ui, await restoredStore())

// renders the watcher, then lets the test change its enabled input
async function renderSwitchable(enabled: boolean) {
  // The returned function renders again with the same store, so only the input changes.
  const {store, rerender} = await renderWatcher(<Geolocation enabled={enabled} />)
  return (next: boolean) =>
    rerender(
      <Provider store={store}>
        <Geolocation enabled={next} />
      </Provider>,
    )
}

/**
 * Sent inside act, so the store and the watcher have settled before the next assertion.
 */
const report = (latitude: number, longitude: number) =>
  act(() => fakeService.current().onPosition({coords: {latitude, longitude}}))
const fail = (message: string) => act(() => fakeService.current().onFailure({message}))

describe('Geolocation', () => {
  // Watch 1 reports, fails and is stopped in the background. The first return starts watch 2,
  // which reports. The second return starts watch 3 while 2 is still held, so unmounting stops
  // both, in the order they were started.
  it('follows the position through a background and foreground cycle', async () => {
    const {store, unmount} = await renderWatcher(<Geolocation enabled />)
    expect(fakeService.options).toEqual([
      {enableHighAccuracy: true, timeout: 20000, maximumAge: 1000, distanceFilter: 20},
    ])

    report(1.3521, 103.8198)
    expect(store.getState().service.geolocation).toEqual({latitude: 1.3521, longitude: 103.8198, error: null})
    // A failure sets the coordinates back to 0 along with the message, and the next report clears
    // the error.
    fail('Location request timed out')
    expect(store.getState().service.geolocation).toEqual({
      latitude: 0,
      longitude: 0,
      error: 'Location request timed out',
    })

    setAppState('background')
    setAppState('inactive') // nothing held any more: no second stop
    setAppState('active')
    report(1.3, 103.8)
    expect(store.getState().service.geolocation).toEqual({latitude: 1.3, longitude: 103.8, error: null})
    // once paused, every return to the foreground restarts the watch
    setAppState('active')
    unmount()

    expect(logs).toEqual([
      'geolc start',
      'geolc tick 1 1.3521 103.8198',
      'geolc stop 1',
      'geolc start',
      'geolc tick 2 1.3 103.8',
      'geolc start',
      'geolc stop 2',
      'geolc stop 3',
    ])
    expect(fakeService.cleared).toEqual([1, 2, 3])
  })

  // Without the input the watcher starts off, so going to the background pauses nothing and coming
  // back has nothing to resume.
  it('starts nothing on return to the foreground when it never paused', async () => {
    await renderWatcher(<Geolocation />)
    setAppState('background')
    setAppState('active')
    expect(fakeService.watches).toEqual([])
    expect(logs).toEqual([])
  })

  it('follows its enabled input', async () => {
    const setEnabled = await renderSwitchable(false)
    expect(fakeService.watches).toHaveLength(0)
    setEnabled(true)
    setEnabled(false)
    expect(logs).toEqual(['geolc start', 'geolc stop 1'])
  })

  // The single watch is the one from the first render: switching off during the pause cancels the
  // restart that the return would otherwise bring.
  it('stays off after a return to the foreground once it was switched off in the background', async () => {
    const setEnabled = await renderSwitchable(true)
    setAppState('background')
    setEnabled(false)
    setAppState('active')
    expect(fakeService.watches).toHaveLength(1)
  })

  // An identifier of 0 puts an error in the store, yet the watch still counts: a later report
  // replaces the error, and unmounting clears identifier 0. A plain truthiness check on the
  // identifier would skip that clearing.
  it('treats identifier 0 as a failed start that is still held', async () => {
    fakeService.nextIds = [0]
    const {store, unmount} = await renderWatcher(<Geolocation enabled />)
    expect(store.getState().service.geolocation).toEqual({latitude: 0, longitude: 0, error: 'Unable to watch location'})
    report(1.29, 103.85)
    expect(store.getState().service.geolocation.error).toBeNull()
    unmount()
    expect(logs).toEqual(['geolc start', 'geolc tick 0 1.29 103.85', 'geolc stop 0'])
    expect(fakeService.cleared).toEqual([0])
  })

  // The permission promise is held open, so the start is seen in the log before any answer. The
  // denial then only adds a log line; no second watch is started.
  it('on Android starts the watch before the permission is answered', async () => {
    jest.replaceProperty(Platform, 'OS', 'android')
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33)
    let answer: (value: string) => void = () => {}
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockReturnValue(new Promise((resolve) => (answer = resolve as (value: string) => void)))
    await renderWatcher(<Geolocation enabled />)
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, expect.anything())
    expect(logs).toEqual(['geolc start'])
    await act(async () => answer(PermissionsAndroid.RESULTS.DENIED))
    expect(logs).toEqual(['geolc start', 'Permission android.permission.ACCESS_FINE_LOCATION Denied'])
    expect(fakeService.watches).toHaveLength(1)
  })
})
