// What the browser journeys share: places taken from the real snapshot, the
// expected nearby list computed from it, and small readers of what the rider
// sees and of what the app stored.
import {mkdirSync, readFileSync} from 'node:fs'
import path from 'node:path'

import {expect, type Locator, type Page, type Route} from '@playwright/test'

import type {RouteStop, Service, Stop} from '../../src/transit/records'
import {calculateDistance} from '../../src/utils/distance'

const DATA = path.resolve(__dirname, '../../build/data')
const read = <T>(name: string): T => JSON.parse(readFileSync(path.join(DATA, `${name}.json`), 'utf8')) as T

export const stops = read<Stop[]>('stops')
export const routes = read<RouteStop[]>('routes')
export const services = read<Service[]>('services')

export type Position = {latitude: number; longitude: number}

export function stopOf(busStopCode: string): Stop {
  const stop = stops.find((candidate) => candidate.busStopCode === busStopCode)
  if (!stop) throw new Error(`stop ${busStopCode} is not in the snapshot`)
  return stop
}

export const positionOf = (busStopCode: string): Position => {
  const {latitude, longitude} = stopOf(busStopCode)
  return {latitude, longitude}
}

/** `km` kilometres due north of `from`. */
export const northOf = (from: Position, km: number): Position => ({
  latitude: from.latitude + km / ((6371 * Math.PI) / 180),
  longitude: from.longitude,
})

/** In the Singapore Strait, kilometres from the nearest stop. */
export const AT_SEA: Position = {latitude: 1.2, longitude: 103.9}

/** The stops a rider at `position` should see listed: within 0.5 km, nearest first, ties in dataset order. */
export function expectedNearest(position: Position) {
  return stops
    .map((stop) => ({...stop, distance: calculateDistance(position, stop)}))
    .filter((stop) => stop.distance <= 0.5)
    .sort((a, b) => a.distance - b.distance)
}

/** The service numbers a stop row shows: one per route record at the stop, in dataset order. */
export const servicesAt = (busStopCode: string) =>
  routes.filter((route) => route.busStopCode === busStopCode).map((route) => route.serviceNo)

/** The stop rows on screen, top to bottom, each as its code and its lines of text. */
export async function stopRows(scope: Locator) {
  const all = await scope.locator('[data-testid^="bus-stop-"]').evaluateAll((elements) =>
    elements
      .map((element) => ({
        id: element.getAttribute('data-testid') ?? '',
        lines: (element as HTMLElement).innerText.split('\n').filter((line) => line.trim() !== ''),
      }))
      .filter(({id}) => /^bus-stop-\d+$/.test(id)),
  )
  return all.map(({id, lines}) => ({busStopCode: id.slice('bus-stop-'.length), lines}))
}

/** The lines a stop row of the nearby list shows for `stop`. */
export const stopRowLines = (stop: Stop & {distance: number}) => [
  stop.description,
  stop.busStopCode,
  stop.roadName,
  `${stop.distance.toFixed(2)}km`,
  ...servicesAt(stop.busStopCode),
]

/** A field of a persisted record as the app stored it in IndexedDB (a long list is kept as its JSON text). */
export function storedField(page: Page, record: string, field: string): Promise<unknown> {
  return page.evaluate(
    ([key, name]) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('tarvo')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          const reading = db.transaction('fields', 'readonly').objectStore('fields').get([key, name])
          reading.onsuccess = () => {
            const value = reading.result
            const isText = typeof value?.json === 'string' && Object.keys(value).length === 1
            resolve(isText ? JSON.parse(value.json) : value)
            db.close()
          }
          reading.onerror = () => reject(reading.error)
        }
      }),
    [`persist:${record}`, field] as const,
  )
}

/** Waits until the stored field equals `expected` (storage writes follow the state shortly). */
export async function expectStored(page: Page, record: string, field: string, expected: unknown) {
  await expect.poll(() => storedField(page, record, field), {timeout: 10_000}).toEqual(expected)
}

/** The route on top of the stored navigation stack. */
export async function storedTopRoute(page: Page) {
  const routes = (await storedField(page, 'nav', 'routes')) as {routeName: string; params?: object}[]
  const index = (await storedField(page, 'nav', 'index')) as number
  return routes[index]
}

const ARTIFACTS = path.resolve(__dirname, '../artifacts')

/** Keeps a picture of the page for people to look at; nothing compares it. */
export async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, {recursive: true})
  // let fades and slides settle
  await page.waitForTimeout(600)
  await page.screenshot({path: path.join(ARTIFACTS, `${name}.png`)})
}

// the simulator's pinned start, as playwright.config.ts gives it to the server
const SIM_NOW = process.env.TARVO_SIM_NOW ?? '2026-12-23T08:30:00+08:00'

/**
 * Starts the page's clock at the simulator's start, so arrival estimates read
 * as minutes from now rather than as long past. It runs on in real time, as
 * the simulator's does: animations measure time by it.
 */
export async function pinClock(page: Page) {
  await page.clock.install({time: new Date(SIM_NOW)})
}

/** Starts the app in `language` by storing the choice as the settings screen does. */
export async function startIn(page: Page, language: string) {
  await page.addInitScript((code) => window.localStorage.setItem('languageCode', code), language)
}

/** A tab of the home tab bar, by tab route. */
export const tab = (page: Page, routeName: string) => page.getByTestId(`tab-${routeName}`)

/** Holds every answer to `pattern` until the returned function is called. */
export async function holdBack(page: Page, pattern: string | RegExp) {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}
