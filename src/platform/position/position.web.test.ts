/*
 * Runs the web position service over a fake browser geolocation whose success and failure
 * callbacks the tests fire by hand. The first tests use the one imported service; the early-fix
 * tests load a fresh copy each, because that service hands its early fix over only once. The fake
 * outlives them all and is not reset between tests, so its ids keep growing and its list of
 * cleared ids keeps filling.
 */
import type {PositionReport} from './types'
import {position} from './index.web'

// the browser's geolocation, played by the test
type BrowserWatch = {success: PositionCallback; failure: PositionErrorCallback; options: PositionOptions | undefined}
/**
 * Shared by the whole file: the first test expects exactly [0] in `cleared`, which holds only
 * while no earlier test has started a browser watch.
 */
const browser = {watches: new Map<number, BrowserWatch>(), nextId: 0, cleared: [] as number[]}
const geolocation = {
  watchPosition(success: PositionCallback, failure: PositionErrorCallback, options?: PositionOptions) {
    // browsers may number their watches from 0
    const id = browser.nextId++
    browser.watches.set(id, {success, failure, options})
    return id
  },
  clearWatch(id: number) {
    browser.cleared.push(id)
    browser.watches.delete(id)
  },
}
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
// Early enough although the service is already imported, since it looks up navigator inside each
// watchPosition call. Without `configurable`, afterAll could not put the real one back.
beforeAll(() => Object.defineProperty(globalThis, 'navigator', {value: {geolocation}, configurable: true}))
afterAll(() => realNavigator && Object.defineProperty(globalThis, 'navigator', realNavigator))

const options = {enableHighAccuracy: true, timeout: 20000, maximumAge: 1000, distanceFilter: 20}
const at = (latitude: number, longitude = 103.8) => ({coords: {latitude, longitude}}) as GeolocationPosition
const failure = (code: number, message = '') => ({code, message}) as GeolocationPositionError

/**
 * Positions and failure texts land in one array, so a test also checks their order among each
 * other.
 */
function watch() {
  const reports: (PositionReport | string)[] = []
  const id = position.watchPosition(
    (report) => reports.push(report),
    ({message}) => reports.push(message),
    options,
  )
  // A Map keeps insertion order, so the last value is the browser watch just started, even when
  // earlier tests left theirs running.
  const last = [...browser.watches.values()].pop() as BrowserWatch
  return {id, reports, browserWatch: last}
}

it('hands out identifiers above 0 and clears the browser watch behind each', () => {
  const first = watch()
  const second = watch()
  expect(first.id).toBeGreaterThan(0)
  expect(second.id).toBeGreaterThan(first.id)
  expect(first.browserWatch.options).toEqual({enableHighAccuracy: true, timeout: 20000, maximumAge: 1000})
  position.clearWatch(first.id)
  // The second clear finds no watch under the id and returns early, so the browser hears of it
  // once.
  position.clearWatch(first.id)
  expect(browser.cleared).toEqual([0])
  // The fake's callback can still be called after the clear, as a late browser report might; the
  // service drops it because the id has left its map.
  first.browserWatch.success(at(1.3))
  expect(first.reports).toEqual([])
})

// A held-back fix does not become the point to measure from: 1.3002 is compared with 1.3, not with
// 1.30001. The failure forgets that point, so the same 1.3002 passes again afterwards. The two
// failures cover both texts: code 3 has an empty message and gets the service's own, while code 1
// brings its own message, which wins.
it('holds back moves shorter than the distance filter, but never the first fix after a failure', () => {
  const {reports, browserWatch} = watch()
  browserWatch.success(at(1.3))
  browserWatch.success(at(1.30001)) // about 1 m
  browserWatch.success(at(1.3002)) // about 22 m
  browserWatch.failure(failure(3))
  browserWatch.success(at(1.3002))
  browserWatch.failure(failure(1, 'User denied Geolocation'))
  expect(reports).toEqual([at(1.3), at(1.3002), 'Location request timed out', at(1.3002), 'User denied Geolocation'])
})

describe('the fix the page asked for as it loaded', () => {
  type EarlyFix = {latitude: number; longitude: number; at: number} | null
  const page = globalThis as {tarvoEarlyPosition?: Promise<EarlyFix>}
  const early = (latitude: number, age = 5000) => ({latitude, longitude: 103.8, at: Date.now() - age})
  // A zero timer runs after the promise callbacks already queued, so the service's whole chain
  // behind the early fix has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  afterEach(() => delete page.tarvoEarlyPosition)

  // a fresh service per test, as at a page load, over the page's early request
  function load(fix: Promise<EarlyFix>) {
    // Must be in place before the first watch starts, as that is when the service takes the page's
    // promise and keeps it.
    page.tarvoEarlyPosition = fix
    let service!: typeof position
    // The ids, the running watches and the mark that the early fix is used up live at module
    // level, so each test needs its own copy of the module.
    jest.isolateModules(() => {
      service = require('./index.web').position
    })
    const watchOn = () => {
      const reports: (PositionReport | string)[] = []
      const id = service.watchPosition(
        (report) => reports.push(report),
        ({message}) => reports.push(message),
        options,
      )
      return {id, reports, browserWatch: [...browser.watches.values()].pop() as BrowserWatch}
    }
    return {service, watchOn}
  }

  function pending() {
    let resolve!: (fix: EarlyFix) => void
    const fix = new Promise<EarlyFix>((settled) => (resolve = settled))
    return {fix, resolve}
  }

  it.each([
    ['in when the watch starts', false],
    ['still on its way when the watch starts', true],
  ])('an early fix %s is the first report, never within the call, and the distance filter holds', async (_, late) => {
    // A promise the test settles itself, so the fix can arrive before or after the watch starts.
    // In both cases nothing may be reported until the call has returned.
    const request = pending()
    if (!late) request.resolve(early(1.3))
    const {reports, browserWatch} = load(request.fix).watchOn()
    if (late) request.resolve(early(1.3))
    expect(reports).toEqual([])
    await settle()
    expect(reports).toEqual([at(1.3)])
    // The early fix counts as the last reported point, so this move of about 1 m from it is held
    // back.
    browserWatch.success(at(1.30001)) // about 1 m
    browserWatch.success(at(1.3002)) // about 22 m
    expect(reports).toEqual([at(1.3), at(1.3002)])
  })

  // Each row returns the live reports array, not a copy, so whatever the service adds while
  // settling is still seen by the check. The first row's 61,000 ms lies just over the 60,000 ms an
  // early fix may be old.
  it.each([
    ['older than a minute', [], async () => load(Promise.resolve(early(1.3, 61_000))).watchOn().reports],
    ['the page found none', [], async () => load(Promise.resolve(null)).watchOn().reports],
    [
      'the browser watch reported first',
      [at(1.31)],
      async () => {
        const request = pending()
        const {reports, browserWatch} = load(request.fix).watchOn()
        browserWatch.success(at(1.31))
        request.resolve(early(1.3))
        return reports
      },
    ],
    [
      'the browser watch failed first',
      ['Location request timed out'],
      async () => {
        const request = pending()
        const {reports, browserWatch} = load(request.fix).watchOn()
        // A failure marks only this watch as having reported, yet that is enough to keep the older
        // early fix out.
        browserWatch.failure(failure(3))
        request.resolve(early(1.3))
        return reports
      },
    ],
    [
      'the watch was cleared',
      [],
      async () => {
        const request = pending()
        const {service, watchOn} = load(request.fix)
        const {id, reports} = watchOn()
        service.clearWatch(id)
        request.resolve(early(1.3))
        return reports
      },
    ],
    [
      'an earlier watch had it',
      [],
      async () => {
        const {service, watchOn} = load(Promise.resolve(early(1.3)))
        const first = watchOn()
        await settle()
        // Clearing the first watch does not make the early fix available again, so the second one
        // gets nothing.
        service.clearWatch(first.id)
        return watchOn().reports
      },
    ],
  ])('no early fix is reported when %s', async (_, expected, run) => {
    const reports = await run()
    await settle()
    expect(reports).toEqual(expected)
  })
})
