/*
 * Stars services on the stops' own screens, then moves the browser's position and checks which
 * favourites the tab lists. `starAt` starts from the tabs and comes back to them, so calls can
 * follow one another, and it waits for the store after each star. The tests then read the drawn
 * rows for what the rider sees and the stored top route for where a tap led. Favourites that are
 * merely far away must give a different message from having none.
 */
import {expect, test, type Page} from '@playwright/test'

import type {Favorite} from '../../src/transit/appRecords'
import {AT_SEA, pinClock, positionOf, shoot, startIn, stopOf, storedField, storedTopRoute} from './journey'

const HOTEL = positionOf('01012')
// 3 km from the hotel's stop, down by the harbour
const CANTONMENT = positionOf('05649')

test.use({geolocation: HOTEL, permissions: ['geolocation']})

/** Opens a listed nearby stop and stars the given services on its arrivals screen. */
async function starAt(page: Page, busStopCode: string, serviceNos: string[]) {
  // The stop has to be in the nearby list at the current position, so a caller moves the rider
  // there first.
  await page.getByTestId('tab-Home').click()
  await page.getByTestId('nearest-stops').getByTestId(`bus-stop-${busStopCode}`).click()
  for (const serviceNo of serviceNos) {
    const star = page.getByTestId(`arrival-star-${serviceNo}`)
    // The star is a toggle: a service that is already a favourite would be taken off here, and the
    // wait below would run out.
    await star.click()
    // Holds the next click or the way back until the favourite is stored. The empty list stands in
    // while nothing has been stored yet, and the record's other fields are not compared.
    await expect
      .poll(async () => ((await storedField(page, 'bus', 'favorites')) as Favorite[] | undefined) ?? [])
      .toContainEqual(expect.objectContaining({busStopCode, serviceNo}))
  }
  await page.goBack()
  await expect(page.getByTestId('app-tabs')).toBeVisible()
}

/**
 * Gives the row ids in document order, so comparisons check the order as well. The prefix alone
 * could match other ids; the filter wants digits and a dash after it, so favorite-01012-12 stays
 * and an id like favorite-list would go. It reads once without waiting, which is why callers poll
 * it.
 */
const favoriteRows = (page: Page) =>
  page
    .getByTestId('favorite-list')
    .locator('[data-testid^="favorite-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid') ?? '').filter((id) => /^favorite-\d+-/.test(id)),
    )

test.beforeEach(({page}) => pinClock(page))

test.describe('the favourites tab', () => {
  test('shows the favourites near the rider with their arrivals, and nothing far from them', async ({
    page,
    context,
  }) => {
    await page.goto('/')
    await expect(page.getByTestId('nearest-stops')).toBeVisible()
    await starAt(page, '01012', ['12', '175'])
    await context.setGeolocation(CANTONMENT)
    // The list must have followed the move before `starAt` looks for the stop in it.
    await expect(page.getByTestId('nearest-stops').getByTestId('bus-stop-05649')).toBeVisible()
    await starAt(page, '05649', ['10'])

    await context.setGeolocation(HOTEL)
    await page.getByTestId('tab-Favorites').click()
    const list = page.getByTestId('favorites-list')
    await expect(list.getByText('Favorite Buses')).toBeVisible()
    // Three favourites are stored by now; the one at 05649 must be left out here.
    await expect.poll(() => favoriteRows(page)).toEqual(['favorite-01012-12', 'favorite-01012-175'])
    await expect(list.getByText(stopOf('01012').description, {exact: true})).toBeVisible()
    // each row has its times from the (simulated) arrival service
    for (const serviceNo of ['12', '175']) {
      const times = list.getByTestId(`favorite-01012-${serviceNo}`).getByTestId('arrival-times')
      await expect(times).toBeVisible()
      // the times without the marks of each bus's kind over them
      const shown = times.locator('[data-testid^="arrival-time-"]')
      // This check retries until the first time is drawn. The loop after it reads the texts once,
      // without waiting, so it has to come second.
      await expect(shown.first()).toHaveText(/^(Arr|\d+)$/)
      for (const text of await shown.allTextContents()) expect(text).toMatch(/^(Arr|\d+)$/)
    }
    await shoot(page, 'favorites-list-en')

    await context.setGeolocation(CANTONMENT)
    // The tab stays open and nothing is pressed: the new position alone must swap the rows.
    await expect.poll(() => favoriteRows(page), {timeout: 10_000}).toEqual(['favorite-05649-10'])
    await expect(list.getByText(stopOf('05649').description, {exact: true})).toBeVisible()
    await expect(list.getByTestId('favorite-05649-10').getByTestId('arrival-times')).toBeVisible()

    await context.setGeolocation(AT_SEA)
    const empty = page.getByTestId('favorites-empty')
    // favourites elsewhere are not "no favourites"
    await expect(empty.getByText('No favorite stops near you')).toBeVisible()
    await expect(empty.getByText('No Favorites Yet!')).toBeHidden()
    await shoot(page, 'favorites-none-near-en')
  })

  test('without any favourite, it says how to add one', async ({page}) => {
    await page.goto('/')
    await expect(page.getByTestId('nearest-stops')).toBeVisible()
    await page.getByTestId('tab-Favorites').click()
    const empty = page.getByTestId('favorites-empty')
    await expect(empty.getByText('No Favorites Yet!')).toBeVisible()
    await expect(empty.getByText('Tap on the star at your selected bus stop to add into favorites.')).toBeVisible()
    await shoot(page, 'favorites-empty-en')
  })

  test('a row opens its stop and its service number opens the route', async ({page}) => {
    await page.goto('/')
    await expect(page.getByTestId('nearest-stops')).toBeVisible()
    await starAt(page, '01012', ['12'])
    await page.getByTestId('tab-Favorites').click()
    const row = page.getByTestId('favorite-01012-12')
    await expect(row.getByTestId('arrival-times')).toBeVisible()

    // The same row has two targets: its times lead to the stop, its service number to the route.
    await row.getByTestId('arrival-times').click()
    const stop = stopOf('01012')
    // Polled because the stored route may trail the tap. The subtitle is the road name, four
    // spaces and the stop code.
    await expect
      .poll(() => storedTopRoute(page))
      .toMatchObject({
        routeName: 'BusStopArrivals',
        params: {title: stop.description, subTitle: `${stop.roadName}    01012`, busStopCode: '01012'},
      })
    await page.goBack()
    await expect(page.getByTestId('app-tabs')).toBeVisible()

    // The locator is resolved afresh on each use, so `row` still works after going to the stop and
    // back.
    await row.getByTestId('arrival-service-12').click()
    await expect
      .poll(() => storedTopRoute(page))
      .toMatchObject({
        routeName: 'BusRoute',
        params: {serviceNo: '12', busStopCode: '01012'},
      })
  })

  test('in Bahasa Indonesia', async ({page, context}) => {
    await startIn(page, 'id')
    await page.goto('/')
    await expect(page.getByTestId('nearest-stops')).toBeVisible()
    await starAt(page, '01012', ['12', '175'])
    await page.getByTestId('tab-Favorites').click()
    await expect(page.getByText('Bus Favorit')).toBeVisible()
    await expect(page.getByTestId('favorite-01012-175').getByTestId('arrival-times')).toBeVisible()
    await shoot(page, 'favorites-list-id')
    await context.setGeolocation(AT_SEA)
    // Two favourites are still stored, so this must be the message for none nearby, not the one
    // for none at all.
    await expect(page.getByText('Tidak ada halte favorit di dekat Anda')).toBeVisible()
    await shoot(page, 'favorites-empty-id')
  })
})
