/*
 * Tests the on-demand component against fetches the tests control: a loader that fails until told
 * otherwise, a promise resolved by hand, and a network stub whose listeners receive reports on
 * request. The tests draw the component, let pending promises settle inside act, then change one
 * condition and look for the screen, the error message or neither. Fetch counts show which events
 * cause a new request and which share an earlier one.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native'

import {withEnglish} from '../../../test/helpers/i18n'
import {Label} from '../../components/Label'
import type {NetworkReport} from '../../platform/network/types'
import {onDemand} from './onDemand'

// the browser's connectivity reports, played by the test
const mockListeners = new Set<(report: NetworkReport) => void>()
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// start with mock; the set is read when a component subscribes, by which time it exists.
jest.mock('../../platform/network', () => ({
  network: {
    subscribe(listener: (report: NetworkReport) => void) {
      mockListeners.add(listener)
      return () => mockListeners.delete(listener)
    },
  },
}))
const report = (isInternetReachable: boolean) =>
  act(async () => mockListeners.forEach((listener) => listener({isInternetReachable})))

withEnglish()
afterEach(() => mockListeners.clear())

function Stop({code}: {code: string}) {
  return <Label testID="stop-screen">{code}</Label>
}

/** A file of code that fails until `serve` is called. */
function flakyFile() {
  // The object is returned by reference, so a test can clear failing between two attempts of the
  // same loader.
  const file = {failing: true, fetches: 0}
  const load = jest.fn(async () => {
    file.fetches += 1
    if (file.failing) throw new Error('Loading chunk failed')
    return Stop
  })
  return {file, load}
}

async function renderLater(load: () => Promise<typeof Stop>) {
  const {Component} = onDemand(load)
  render(
    <>
      <Label testID="around">the rest of the app</Label>
      <Component code="01012" />
    </>,
  )
  // The fetch starts in an effect after the drawing; this empty act lets it fail or finish before
  // the checks.
  await act(async () => undefined)
}

describe('a component fetched on demand', () => {
  it('says so when its file fails, keeps the rest drawn, and draws it after a retry', async () => {
    const {file, load} = flakyFile()
    await renderLater(load)
    expect(screen.getByText('This screen could not be loaded')).toBeOnTheScreen()
    expect(screen.getByTestId('around')).toBeOnTheScreen()
    expect(screen.queryByTestId('stop-screen')).toBeNull()

    // a failure is not kept: the same press that failed once succeeds once the file comes
    await act(async () => fireEvent.press(screen.getByTestId('screen-retry')))
    expect(screen.getByTestId('screen-error')).toBeOnTheScreen()
    file.failing = false
    await act(async () => fireEvent.press(screen.getByTestId('screen-retry')))
    expect(screen.getByTestId('stop-screen')).toHaveTextContent('01012')
    expect(screen.queryByTestId('screen-error')).toBeNull()
    // One fetch for the first drawing, one for the press that failed and one for the press that
    // succeeded.
    expect(file.fetches).toBe(3)
  })

  it('tries again by itself when the connection returns', async () => {
    const {file, load} = flakyFile()
    await renderLater(load)
    await report(false)
    expect(screen.getByTestId('screen-error')).toBeOnTheScreen()
    file.failing = false
    // only a connection that returns is worth a new fetch
    await report(false)
    expect(file.fetches).toBe(1)
    await report(true)
    expect(screen.getByTestId('stop-screen')).toBeOnTheScreen()
    expect(file.fetches).toBe(2)
  })

  it('draws a screen shown with the message once the prefetch brings its file', async () => {
    const {file, load} = flakyFile()
    const {Component, prefetch} = onDemand(load)
    render(<Component code="01012" />)
    await act(async () => undefined)
    expect(screen.getByTestId('screen-error')).toBeOnTheScreen()
    file.failing = false
    // The prefetch runs outside the component, yet its success reaches the drawings still waiting,
    // so no press or report is needed.
    await act(async () => prefetch())
    expect(screen.getByTestId('stop-screen')).toBeOnTheScreen()
  })

  it('shares one fetch between the prefetch and the drawing, and draws at once after it', async () => {
    let arrive = (_component: typeof Stop) => {}
    const load = jest.fn(() => new Promise<typeof Stop>((resolve) => (arrive = resolve)))
    const {Component, prefetch} = onDemand(load)
    prefetch()
    render(<Component code="01012" />)
    await act(async () => undefined)
    expect(screen.queryByTestId('stop-screen')).toBeNull()
    expect(screen.queryByTestId('screen-error')).toBeNull()
    await act(async () => arrive(Stop))
    expect(screen.getByTestId('stop-screen')).toBeOnTheScreen()
    screen.unmount()
    render(<Component code="01013" />)
    // The second drawing starts with the code already in its state, so no flush is needed before
    // this check.
    expect(screen.getByTestId('stop-screen')).toHaveTextContent('01013')
    expect(load).toHaveBeenCalledTimes(1)
  })
})
