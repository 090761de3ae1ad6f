import {expect, test, type Page} from '@playwright/test'
import type {GeoJSONSource} from 'maplibre-gl'

import {CAMERA_MOVE_MS} from '../../src/components/MapView/useMapCamera'
import type {LiveMapElement} from '../helpers/pageGlobals'
import {positionOf, routes, shoot, stopOf, storedField} from './journey'
import {followSimulatorClock, mapIdle, openStopFromNearby} from './stopJourney'

const CODE = '01012'
const SERVICE = '12'
const MAP = '[data-testid="bus-route-map"] [data-map-view]'

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})
test.beforeEach(({page, request}) => followSimulatorClock(page, request))

/** The service-direction the route screen shows for a service seen from a stop, in travel order. */
function routeSeenFrom(serviceNo: string, busStopCode: string) {
  const direction = routes.find(
    (route) => route.serviceNo === serviceNo && route.busStopCode === busStopCode,
  )!.direction
  return routes.filter((route) => route.serviceNo === serviceNo && route.direction === direction)
}

/** What the route map holds and draws, through the map's own query interface. */
function readRouteMap(page: Page) {
  return page.evaluate(async (selector) => {
    const map = document.querySelector<LiveMapElement>(selector)!.tarvoMap
    const data = await map.getSource<GeoJSONSource>('shape-all-stops')!.getData()
    if (data.type !== 'FeatureCollection') throw new Error(`the route's source holds a ${data.type}`)
    const {lng, lat} = map.getCenter()
    return {
      center: [lng, lat],
      zoom: map.getZoom(),
      points: data.features.filter((feature) => feature.geometry.type === 'Point').length,
      active: data.features
        .filter((feature) => feature.properties?.icon === 'activeStop')
        .map(({geometry}) => (geometry.type === 'Point' ? geometry.coordinates : null)),
      lines: data.features.filter((feature) => feature.geometry.type === 'LineString').length,
      drawnLine: map.queryRenderedFeatures({layers: ['line']}).length,
      drawnStops: map.queryRenderedFeatures({layers: ['allStops']}).length,
      order: map.getLayersOrder().filter((id) => id === 'line' || id === 'allStops'),
    }
  }, MAP)
}

const at = (busStopCode: string) => [stopOf(busStopCode).longitude, stopOf(busStopCode).latitude]
const near = (actual: number[], expected: number[]) =>
  actual.every((value, index) => Math.abs(value - expected[index]) < 1e-5)

const selection = async (page: Page) =>
  Promise.all(['routeStop', 'selectedRouteStop', 'routeService'].map((field) => storedField(page, 'bus', field)))

test('a route opened from a mid-route stop starts there, follows the rider’s choice of stop, and is cleared on leaving', async ({
  page,
}) => {
  const route = routeSeenFrom(SERVICE, CODE)
  const boarding = route.findIndex((record) => record.busStopCode === CODE)
  expect(boarding).toBeGreaterThan(0)

  await openStopFromNearby(page, CODE)
  await page.getByTestId(`arrival-service-${SERVICE}`).click()
  const list = page.getByTestId('route-list')
  await expect(list).toBeVisible()

  // the list starts at the boarding stop; the stops before it are faded
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(boarding * 80)
  const opacity = (index: number) =>
    page.getByTestId(`route-stop-${index}-block`).evaluate((block) => getComputedStyle(block).opacity)
  expect(await opacity(boarding - 1)).toBe('0.5')
  expect(await opacity(boarding)).toBe('1')
  expect(await opacity(boarding + 1)).toBe('1')
  await expect(page.getByTestId(`route-stop-${boarding}-stop-active`)).toBeVisible()

  // the map shows the route's line under its stops, centred on the boarding stop at zoom 15
  await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
  await expect.poll(async () => near((await readRouteMap(page)).center, at(CODE)), {timeout: 10_000}).toBe(true)
  await mapIdle(page, MAP)
  const opened = await readRouteMap(page)
  expect(opened).toMatchObject({zoom: 15, points: route.length, lines: 1, order: ['line', 'allStops']})
  expect(opened.active).toEqual([at(CODE)])
  expect(opened.drawnLine).toBeGreaterThan(0)
  expect(opened.drawnStops).toBeGreaterThan(1)
  expect(await selection(page)).toEqual([CODE, CODE, SERVICE])
  await shoot(page, 'route-12-map')

  // a later stop: the highlight and the camera move there, at the same zoom
  const later = route[boarding + 3].busStopCode
  await page.getByTestId(`route-stop-${boarding + 3}`).click()
  await expect(page.getByTestId(`route-stop-${boarding + 3}-stop-active`)).toBeVisible()
  await expect(page.getByTestId(`route-stop-${boarding}-stop`)).toBeVisible()
  await expect.poll(async () => near((await readRouteMap(page)).center, at(later)), {timeout: 10_000}).toBe(true)
  await mapIdle(page, MAP)
  const moved = await readRouteMap(page)
  expect(moved.zoom).toBe(15)
  expect(moved.active).toEqual([at(later)])
  expect(await selection(page)).toEqual([CODE, later, SERVICE])

  // back on the stop screen the route selection is gone
  await page.goBack()
  await expect(list).toBeHidden()
  await expect.poll(() => selection(page), {timeout: 10_000}).toEqual([null, null, null])
})

test('every opening of the route ends centred on the boarding stop at zoom 15, whenever the list’s height changes', async ({
  page,
}) => {
  await openStopFromNearby(page, CODE)
  const list = page.getByTestId('route-list')
  const {width, height} = page.viewportSize()!
  for (let opening = 0; opening < 10; opening++) {
    // a new window height changes the list's height and so the map's inset: before the map
    // has loaded, or at a different moment of the opening glide each time
    const resizeAt = opening % 5 === 0 ? null : (opening % 5) * (CAMERA_MOVE_MS / 5)
    await page.getByTestId(`arrival-service-${SERVICE}`).click()
    await expect(list).toBeVisible()
    if (resizeAt === null) await page.setViewportSize({width, height: height - 40 * (opening + 1)})
    await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
    if (resizeAt !== null) {
      await page.waitForTimeout(resizeAt)
      await page.setViewportSize({width, height: height - 20 * opening})
    }
    // a glide cut short is idle too: wait past the glide and for idle again before looking
    await mapIdle(page, MAP)
    await page.waitForTimeout(CAMERA_MOVE_MS)
    await mapIdle(page, MAP)
    const {center, zoom} = await readRouteMap(page)
    expect({opening, atBoardingStop: near(center, at(CODE)), zoom}).toEqual({opening, atBoardingStop: true, zoom: 15})
    await page.goBack()
    await expect(list).toBeHidden()
  }
})
