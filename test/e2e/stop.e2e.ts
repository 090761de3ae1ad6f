import {expect, test, type Page} from '@playwright/test'

import type {ArrivalAnswer} from '../../server/simulator'
import {expectStored, positionOf, routes, shoot, stopOf} from './journey'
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
  // a list draws its first rows at once and the rest soon after
  await expect
    .poll(() =>
      matches().then(
        () => true,
        () => false,
      ),
    )
    .toBe(true)
  return matches()
}

// the filled star is drawn as a star and its shade, the outline as one ring
const [OUTLINE, FILLED] = [1, 2]
const starOf = (page: Page, serviceNo: string) => page.getByTestId(`arrival-star-${serviceNo}`).locator('path')

const minutesOf = (row: ShownRow | undefined) => (row && /^\d+$/.test(row.slots[0]) ? Number(row.slots[0]) : null)

test.describe('the bus stop screen', () => {
  test('lists every service of the stop with the simulator’s times, refreshes them, and rides out a failed answer', async ({
    page,
  }) => {
    const first = await openStopFromNearby(page, CODE)
    const rows = await expectRowsFor(page, first)
    // a weekday morning: most services are running
    expect(rows.filter((row) => row.slots[0] !== '').length).toBeGreaterThan(5)
    await shoot(page, 'stop-01012')

    // a minute later by the page's clock the list's timer has asked again
    const again = page.waitForResponse(asksArrivalsOf(CODE))
    await page.clock.fastForward(60_000)
    const second = (await (await again).json()) as ArrivalAnswer
    const refreshed = await expectRowsFor(page, second)
    // the same bus, one minute nearer
    const sameBus = rows.find((row) => {
      const before = first.Services.find((service) => service.ServiceNo === row.serviceNo)?.NextBus
      const after = second.Services.find((service) => service.ServiceNo === row.serviceNo)?.NextBus
      return before?.EstimatedArrival && before.EstimatedArrival === after?.EstimatedArrival && minutesOf(row)! >= 2
    })
    expect(sameBus).toBeDefined()
    expect(minutesOf(refreshed.find((row) => row.serviceNo === sameBus!.serviceNo))).toBe(minutesOf(sameBus)! - 1)

    // one failed answer: nothing changes and nothing is shown
    await page.route(
      (url) => asksArrivalsOf(CODE)({url: () => url.href}),
      (route) => route.fulfill({status: 500, contentType: 'application/json', body: '{"error":"upstream"}'}),
      {times: 1},
    )
    const failed = page.waitForResponse(asksArrivalsOf(CODE))
    await page.clock.fastForward(15_000)
    expect((await failed).status()).toBe(500)
    await page.waitForTimeout(500)
    expect(await shownRows(page)).toEqual(refreshed)
    await expect(page.getByText(/error|failed|wrong|unavailable/i)).toHaveCount(0)
  })

  test('opens a service’s route at the boarding stop and asks for no arrivals while the route is on top', async ({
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

    // four periods of the list's timer pass with the route on top
    asked.length = 0
    await page.clock.fastForward(60_000)
    await page.waitForTimeout(1000)
    expect(asked).toEqual([])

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
})
