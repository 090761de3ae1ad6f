import {expect, test, type Page} from '@playwright/test'

import type {ArrivalAnswer} from '../../server/simulator'
import type {LiveMapElement} from '../helpers/pageGlobals'
import {expectStored, northOf, positionOf, routes, shoot, stopOf} from './journey'
import {
  asksArrivalsOf,
  expectRowsOf,
  followSimulatorClock,
  mapIdle,
  openStopFromNearby,
  pageNow,
  shownRows,
  type ShownRow,
} from './stopJourney'

const CODE = '01012'
// the rows are drawn within this long of the page reading its clock after an answer
const DRAWN_WITHIN = 2000

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})
test.beforeEach(({page, request}) => followSimulatorClock(page, request))

/** Waits until the rows on screen are those of `answer`, drawn about the page's time now. */
async function expectRowsFor(page: Page, answer: ArrivalAnswer) {
  const now = await pageNow(page)
  const matches = async () => {
    const rows = await shownRows(page)
    expectRowsOf(rows, CODE, answer, now - DRAWN_WITHIN, now + DRAWN_WITHIN)
    return rows
  }
  // a list draws its first rows at once and the rest soon after, in deferred passes a loaded machine slows
  await expect
    .poll(
      () =>
        matches().then(
          () => true,
          () => false,
        ),
      {timeout: 15_000},
    )
    .toBe(true)
  return matches()
}

// the filled star is drawn as a star and its shade, the outline as one ring
const [OUTLINE, FILLED] = [1, 2]
const starOf = (page: Page, serviceNo: string) => page.getByTestId(`arrival-star-${serviceNo}`).locator('path')

const STOP_MAP = '[data-testid="bus-stop-map"] [data-map-view]'

/** The live map's camera: its centre (of the part the list leaves uncovered) and zoom. */
const camera = (page: Page) =>
  page.evaluate((selector) => {
    const map = document.querySelector<LiveMapElement>(selector)!.tarvoMap
    const {lng, lat} = map.getCenter()
    return {center: [lng, lat], zoom: map.getZoom()}
  }, STOP_MAP)
const at = (busStopCode: string) => [stopOf(busStopCode).longitude, stopOf(busStopCode).latitude]
const near = (actual: number[], expected: number[]) =>
  actual.every((value, index) => Math.abs(value - expected[index]) < 1e-6)

const MINUTE_MS = 60_000
/** How far inside its minute a bus counted down across a refresh stands: more than the seconds the page may take. */
const INSIDE_MINUTE_MS = 20_000

const minutesOf = (row: ShownRow | undefined) => (row && /^\d+$/.test(row.slots[0]) ? Number(row.slots[0]) : null)

test.describe('the bus stop screen', () => {
  test('lists every service of the stop with the simulator’s times, refreshes them, and rides out a failed answer', async ({
    page,
  }) => {
    const first = await openStopFromNearby(page, CODE)
    const rows = await expectRowsFor(page, first)
    const shownAt = await pageNow(page)
    // a weekday morning: most services are running
    expect(rows.filter((row) => row.slots[0] !== '').length).toBeGreaterThan(5)
    await shoot(page, 'stop-01012')

    // a minute later by the page's clock the list's timer has asked again
    const again = page.waitForResponse(asksArrivalsOf(CODE))
    await page.clock.fastForward(60_000)
    const second = (await (await again).json()) as ArrivalAnswer
    const refreshed = await expectRowsFor(page, second)
    // the same bus, one minute nearer: one well inside its minute, as the page's
    // clock also runs on by the seconds the page takes between the two
    const sameBus = rows.find((row) => {
      const before = first.Services.find((service) => service.ServiceNo === row.serviceNo)?.NextBus
      const after = second.Services.find((service) => service.ServiceNo === row.serviceNo)?.NextBus
      if (!before?.EstimatedArrival || before.EstimatedArrival !== after?.EstimatedArrival) return false
      const intoMinute = (Date.parse(before.EstimatedArrival) - shownAt) % MINUTE_MS
      return minutesOf(row)! >= 2 && intoMinute >= INSIDE_MINUTE_MS && intoMinute <= MINUTE_MS - INSIDE_MINUTE_MS / 2
    })
    expect(sameBus).toBeDefined()
    expect(minutesOf(refreshed.find((row) => row.serviceNo === sameBus!.serviceNo))).toBe(minutesOf(sameBus)! - 1)

    // one failed answer: the rows stay, counted on from the last good answer, and one line says how old they are
    await page.route(
      (url) => asksArrivalsOf(CODE)({url: () => url.href}),
      (route) => route.fulfill({status: 500, contentType: 'application/json', body: '{"error":"upstream"}'}),
      {times: 1},
    )
    const failed = page.waitForResponse(asksArrivalsOf(CODE))
    await page.clock.fastForward(15_000)
    expect((await failed).status()).toBe(500)
    await page.waitForTimeout(500)
    await expectRowsFor(page, second)
    expect((await shownRows(page)).map((row) => row.serviceNo)).toEqual(refreshed.map((row) => row.serviceNo))
    await expect(page.getByTestId('arrival-status')).toHaveText(
      /^Live times unavailable, retrying\. Updated \d+ s ago$/,
    )
  })

  test('opens a service’s route at the boarding stop, where only the route’s own watch of its buses asks for arrivals', async ({
    page,
  }) => {
    await openStopFromNearby(page, CODE)
    await expect(page.getByTestId('arrival-service-12')).toBeVisible()
    const asked: string[] = []
    page.on('request', (request) => {
      if (asksArrivalsOf(CODE)(request)) asked.push(request.url())
    })

    await page.getByTestId('arrival-service-12').click()
    const list = page.getByTestId('route-list')
    await expect(list).toBeVisible()
    const direction = routes.find((route) => route.serviceNo === '12' && route.busStopCode === CODE)!.direction
    const boarding = routes
      .filter((route) => route.serviceNo === '12' && route.direction === direction)
      .findIndex((route) => route.busStopCode === CODE)
    expect(boarding).toBeGreaterThan(0)
    // the boarding stop is the list's top row
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(boarding * 80)
    const [listBox, rowBox] = await Promise.all([
      list.boundingBox(),
      page.getByTestId(`route-stop-${boarding}`).boundingBox(),
    ])
    expect(Math.abs(rowBox!.y - listBox!.y)).toBeLessThan(1)
    await expect(page.getByTestId(`route-stop-${boarding}-block`)).toContainText(CODE)
    // the picture once the map has glided to the boarding stop
    const map = '[data-testid="bus-route-map"] [data-map-view]'
    await expect(page.locator(map)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
    await mapIdle(page, map)
    await shoot(page, 'route-list-12-from-01012')

    // four periods of the list's timer pass with the route on top: the stop's list asks for nothing,
    // the route's placing of the coming buses at most once a period
    asked.length = 0
    await page.clock.fastForward(60_000)
    await page.waitForTimeout(1000)
    expect(asked.length).toBeLessThanOrEqual(4)

    // back on the stop screen the refresh resumes
    const resumed = page.waitForRequest(asksArrivalsOf(CODE))
    await page.goBack()
    await resumed
    await expect(page.getByTestId('route-list')).toBeHidden()
  })

  test('keeps a starred service as a favourite through a reload', async ({page}) => {
    await openStopFromNearby(page, CODE)
    await expect(starOf(page, '175')).toHaveCount(OUTLINE)
    await page.getByTestId('arrival-star-175').click()
    await expect(starOf(page, '175')).toHaveCount(FILLED)
    await expectStored(page, 'bus', 'favorites', [
      {name: stopOf(CODE).description, busStopCode: CODE, serviceNo: '175'},
    ])

    await page.reload()
    await expect(page.getByTestId('arrival-row-12')).toBeVisible()
    await expect(starOf(page, '175')).toHaveCount(FILLED)
    await expect(starOf(page, '12')).toHaveCount(OUTLINE)
  })

  test('its map zooms about the centre it has and locates the stop, not the rider', async ({page, context}) => {
    await openStopFromNearby(page, CODE)
    const map = page.locator(STOP_MAP)
    await expect(map).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
    await mapIdle(page, STOP_MAP)
    expect(await camera(page)).toEqual({center: expect.anything(), zoom: 16})
    expect(near((await camera(page)).center, at(CODE))).toBe(true)

    // the rider walks on and pans the map away from the stop
    await context.setGeolocation(northOf(positionOf(CODE), 0.3))
    await page.mouse.move(200, 250)
    await page.mouse.down()
    await page.mouse.move(80, 330, {steps: 8})
    await page.mouse.up()
    await mapIdle(page, STOP_MAP)
    const panned = (await camera(page)).center
    expect(near(panned, at(CODE))).toBe(false)

    await page.getByTestId('zoom-out').click()
    await expect.poll(async () => (await camera(page)).zoom).toBe(15)
    await mapIdle(page, STOP_MAP)
    expect(near((await camera(page)).center, panned)).toBe(true)

    await page.getByTestId('gps-locate').click()
    await expect.poll(async () => near((await camera(page)).center, at(CODE)), {timeout: 10_000}).toBe(true)
    await mapIdle(page, STOP_MAP)
    expect((await camera(page)).zoom).toBe(15)
  })
})
