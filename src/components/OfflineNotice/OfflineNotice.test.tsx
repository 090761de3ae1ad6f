/*
 * Checks when the offline bands appear and when the component listens to the network. Most cases
 * draw the bound component over a restored store and push reports through a fake network, so a
 * report travels through the action and the state back to the band. The last two draw the bare
 * view, where the props alone decide. Time is faked before each case and moved by hand.
 */
import {act, render, screen} from '@testing-library/react-native'

import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {restoredStore} from '../../../test/helpers/restoredStore'
import {withEnglish} from '../../../test/helpers/i18n'
import {updateIsOnline} from '../../actions/app'
import type {NetworkReport} from '../../platform/network/types'
import OfflineNoticeView from './OfflineNotice'
import {OfflineNotice} from '.'

// the phone's network-status service, played by the test
const fakeNetwork = {
  listeners: [] as ((report: NetworkReport) => void)[],
  ended: 0,
  emit(report: NetworkReport) {
    // Reports change the store and so redraw the component; `act` lets that finish before the next
    // expectation.
    act(() => this.listeners.forEach((listener) => listener(report)))
  },
}
jest.mock('../../platform/network', () => ({
  network: {
    subscribe(listener: (report: NetworkReport) => void) {
      fakeNetwork.listeners.push(listener)
      return () => {
        // The filter builds a new array, so a listener that leaves during an emit does not disturb
        // the loop in progress.
        fakeNetwork.listeners = fakeNetwork.listeners.filter((other) => other !== listener)
        fakeNetwork.ended += 1
      }
    },
  },
}))

const i18n = withEnglish()

beforeEach(() => {
  // The fake clock must be in place before a render, since the subscription delay starts when the
  // component mounts.
  jest.useFakeTimers()
  fakeNetwork.listeners = []
  fakeNetwork.ended = 0
})
afterEach(() => jest.useRealTimers())

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const band = () => screen.queryByText('No Internet Connection ')

describe('OfflineNotice', () => {
  it('subscribes 2000 ms after it is shown and follows the reports', async () => {
    const {store, unmount} = renderWithStore(<OfflineNotice />, await restoredStore())
    // One millisecond short of the delay there is still no listener; the next one brings it.
    wait(1999)
    expect(fakeNetwork.listeners).toHaveLength(0)
    wait(1)
    expect(fakeNetwork.listeners).toHaveLength(1)

    fakeNetwork.emit({isInternetReachable: false})
    expect(band()).toBeOnTheScreen()
    fakeNetwork.emit({isInternetReachable: true})
    expect(band()).toBeNull()
    // A report without the field stores undefined, and the band returns because anything but true
    // counts as offline.
    fakeNetwork.emit({})
    expect(store.getState().app.isOnline).toBeUndefined()
    expect(band()).toBeOnTheScreen()

    unmount()
    expect(fakeNetwork.ended).toBe(1)
  })

  it('never subscribes when closed within 2000 ms', async () => {
    const {unmount} = renderWithStore(<OfflineNotice />, await restoredStore())
    wait(1500)
    unmount()
    // Runs well past the delay, to show that closing cleared the timer. `ended` stays 0, as there
    // was no subscription to end.
    wait(5000)
    expect(fakeNetwork.listeners).toHaveLength(0)
    expect(fakeNetwork.ended).toBe(0)
  })

  it('shows a band restored from an offline run until the first report says otherwise', async () => {
    const store = await restoredStore()
    store.dispatch(updateIsOnline(false))
    renderWithStore(<OfflineNotice />, store)
    expect(band()).toBeOnTheScreen()
    wait(2000)
    fakeNetwork.emit({isInternetReachable: true})
    expect(band()).toBeNull()
  })

  it('speaks the current language', async () => {
    // Swaps the fake clock from `beforeEach` for the real one, so the awaited language changes do
    // not depend on timers moved by hand.
    jest.useRealTimers()
    const store = await restoredStore()
    store.dispatch(updateIsOnline(false))
    renderWithStore(<OfflineNotice />, store)
    await act(() => i18n.changeLanguage('zh'))
    expect(screen.getByText('没有网络连接 ')).toBeOnTheScreen()
    await act(() => i18n.changeLanguage('en'))
    expect(band()).toBeOnTheScreen()
  })

  // Only a true `isOnline` hides the band while the notice is wanted; with `showOfflineNotice`
  // false, even a known loss of connection draws nothing.
  it.each([
    [true, false, true],
    [true, undefined, true],
    [true, true, false],
    [false, false, false],
  ])('with showOfflineNotice %s and isOnline %s draws the band: %s', (showOfflineNotice, isOnline, shown) => {
    render(<OfflineNoticeView showOfflineNotice={showOfflineNotice} isOnline={isOnline} updateIsOnline={() => {}} />)
    expect(band() !== null).toBe(shown)
  })

  it('says a change could not be saved yet, online or not', () => {
    render(<OfflineNoticeView showOfflineNotice isOnline unsaved updateIsOnline={() => {}} />)
    expect(screen.getByTestId('unsaved-notice')).toHaveTextContent('Changes could not be saved yet')
    expect(band()).toBeNull()
  })
})
