import type {PositionReport} from './types'
import {position} from './index.web'

// the browser's geolocation, played by the test
type BrowserWatch = {success: PositionCallback; failure: PositionErrorCallback; options?: PositionOptions}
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
beforeAll(() => Object.defineProperty(globalThis, 'navigator', {value: {geolocation}, configurable: true}))
afterAll(() => realNavigator && Object.defineProperty(globalThis, 'navigator', realNavigator))

const options = {enableHighAccuracy: true, timeout: 20000, maximumAge: 1000, distanceFilter: 20}
const at = (latitude: number, longitude = 103.8) => ({coords: {latitude, longitude}}) as GeolocationPosition
const failure = (code: number, message = '') => ({code, message}) as GeolocationPositionError

function watch() {
  const reports: (PositionReport | string)[] = []
  const id = position.watchPosition(
    (report) => reports.push(report),
    ({message}) => reports.push(message),
    options,
  )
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
  position.clearWatch(first.id)
  expect(browser.cleared).toEqual([0])
  first.browserWatch.success(at(1.3))
  expect(first.reports).toEqual([])
})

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
