/*
 * Puts the app before failing requests and damaged records, and checks both what the rider is told
 * and what stays on screen. The network tests set their handlers before opening the page, so the
 * first request already meets them. Where a handler reads a `failing` flag, it does so at each
 * request, so flipping the flag moves the test from outage to recovery on the same page. The
 * stored-record tests instead write bad values into the browser's database and reload.
 */
import {expect, test, type Page, type Route} from '@playwright/test'

import {pinClock, positionOf, servicesAt, shoot} from './journey'
import {shownRows} from './stopJourney'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})
test.beforeEach(({page}) => pinClock(page))

const ARRIVALS = '**/ltaodataservice/**'

async function openStop(page: Page) {
  await page.goto('/')
  await page.getByTestId('nearest-stops').getByTestId('bus-stop-01012').click()
}

test.describe('live times that are not live', () => {
  /** A service whose next bus is at least `least` minutes off, with its minutes as drawn. */
  async function rowDueIn(page: Page, least: number) {
    // A first slot that is not all digits is passed over, as it gives no number to count down
    // from. With `least` 3, a row showing 2 is skipped and one showing 5 comes back as 5.
    const row = (await shownRows(page)).find((shown) => /^\d+$/.test(shown.slots[0]) && Number(shown.slots[0]) >= least)
    expect(row).toBeDefined()
    return {serviceNo: row!.serviceNo, minutes: Number(row!.slots[0])}
  }
  // every service the routes place at the stop, as the list draws them (in batches past the first screen)
  const ROUTED = [...new Set(servicesAt('01012'))].sort()
  // Sorted like ROUTED, so the comparison is about which services are drawn, not their order.
  // Repeats are kept here while ROUTED has each number once, so a service listed twice fails.
  const rowsDrawn = async (page: Page) => (await shownRows(page)).map((row) => row.serviceNo).sort()
  // Looks the row up by its number, not its place, so a reordered list still gives the same bus. A
  // missing row gives undefined, which fails the comparison.
  const minutesOf = async (page: Page, serviceNo: string) =>
    (await shownRows(page)).find((row) => row.serviceNo === serviceNo)?.slots[0]

  // One fault is an answer with an error status, the other is no answer at all; both must lead to
  // the same line on the screen.
  for (const [fault, fail] of [
    ['the arrival service failing', (route: Route) => route.fulfill({status: 500, body: '{"error":"upstream"}'})],
    ['the server stopped', (route: Route) => route.abort('connectionrefused')],
  ] as const) {
    test(`with ${fault}, the rows stay and count down, and the stop's line says how old they are`, async ({page}) => {
      // Starts false so that the rows get real times first; the handler reads the flag anew for
      // each request.
      let failing = false
      await page.route(ARRIVALS, (route: Route) => (failing ? fail(route) : route.continue()))
      await openStop(page)
      const status = page.getByTestId('arrival-status')
      await expect(page.getByTestId('arrival-list').getByTestId('arrival-times').first()).toBeVisible()
      await expect(status).toBeHidden()
      await expect.poll(() => rowsDrawn(page)).toEqual(ROUTED)
      // At least 3 minutes leaves a number to read after the minute that passes below: 3 becomes
      // 2.
      const due = await rowDueIn(page, 3)

      // one missed refresh: the line says so, with the rows' age
      failing = true
      // The test counts on a refresh coming round within these 15 seconds.
      await page.clock.fastForward(15_000)
      await expect(status).toHaveText(/^Live times unavailable, retrying\. Updated \d+ s ago$/)
      // a minute on with every refresh failing, the same bus is a minute nearer
      await page.clock.fastForward(45_000)
      // The two jumps of 15 s and 45 s make one minute, so a row that read 7 must now read 6,
      // while the age moves from seconds to "1 min ago".
      await expect.poll(() => minutesOf(page, due.serviceNo)).toBe(String(due.minutes - 1))
      await expect(status).toHaveText('Live times unavailable, retrying. Updated 1 min ago')
      expect(await rowsDrawn(page)).toEqual(ROUTED)

      failing = false
      await page.clock.fastForward(15_000)
      await expect(status).toBeHidden()
    })
  }

  test('failing from the first request, each service the routes place at the stop has its row, under one line', async ({
    page,
  }) => {
    await page.route(ARRIVALS, (route: Route) => route.abort('internetdisconnected'))
    await openStop(page)
    const status = page.getByTestId('arrival-status')
    await expect(status).toHaveText('Live times unavailable, retrying')
    await expect.poll(() => rowsDrawn(page)).toEqual(ROUTED)
    // With no answer ever received there are no minutes to keep, so each routed service must carry
    // this label in place of a time.
    await expect(page.getByTestId('arrival-list').getByLabel('No live time')).toHaveCount(ROUTED.length)
    // the line heads the card, above the rows
    const [line, list] = await Promise.all([status.boundingBox(), page.getByTestId('arrival-list').boundingBox()])
    expect(line!.y).toBeLessThan(list!.y)
    await shoot(page, 'stop-failing-01012-en')
  })

  test('an answer the server kept through an outage counts its age from the server', async ({page}) => {
    // The server's answer is fetched and passed on with one header added, so the rows still have
    // their times. 180 seconds must read as 3 minutes.
    await page.route(ARRIVALS, async (route: Route) => {
      const response = await route.fetch()
      await route.fulfill({response, headers: {...response.headers(), 'x-tarvo-stale-seconds': '180'}})
    })
    await openStop(page)
    await expect(page.getByTestId('arrival-status')).toHaveText('Updated 3 min ago')
  })

  test('in Chinese', async ({page}) => {
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app starts.
    await page.addInitScript(() => window.localStorage.setItem('languageCode', 'zh'))
    await page.route(ARRIVALS, (route: Route) => route.fulfill({status: 500, body: '{}'}))
    await openStop(page)
    await expect(page.getByTestId('arrival-status')).toHaveText('实时到站时间暂不可用，正在重试')
  })
})

test('a first start that cannot fetch the bus data says so on Nearby, retries, and draws the stops once the data comes', async ({
  page,
}) => {
  let failing = true
  // the datasets and the tiles of the start data alike (a tile is asked for under its set's version)
  await page.route(/\/data\/.+\.json(\?|$)/, (route: Route) => (failing ? route.abort() : route.continue()))
  await page.goto('/')
  // nothing holds the tabs back; the stops' place says why there are none, once the first tries have failed
  await expect(page.getByTestId('app-tabs')).toBeVisible()
  const error = page.getByTestId('nearby-error')
  await expect(error).toContainText('The bus data could not be loaded', {timeout: 20_000})
  await expect(page.getByTestId('nearest-stops')).toBeHidden()
  // Cleared before the press, so that the requests the retry makes can get through.
  failing = false
  await error.getByTestId('nearby-retry').click()
  await expect(page.getByTestId('nearest-stops')).toContainText('Hotel Grand Pacific')
  await expect(error).toBeHidden()
})

test('a search whose index cannot be fetched says so under the bar, and a later press finds it', async ({page}) => {
  let failing = true
  // Only the search index is cut off. The nearby stops must still appear, which shows that the one
  // missing file does not hold up the rest.
  await page.route('**/data/searchable.json', (route: Route) => (failing ? route.abort() : route.continue()))
  await page.goto('/')
  await expect(page.getByTestId('nearest-stops')).toBeVisible()
  await page.getByTestId('tab-Search').click()
  const bar = page.getByTestId('search-bar')
  await bar.getByRole('textbox').fill('Victoria')
  await bar.getByRole('button', {name: 'Search'}).click()
  await expect(page.getByTestId('search-unavailable')).toHaveText(
    'The bus data for the search could not be loaded. Try again in a moment.',
  )
  failing = false
  // The text typed before is still in the bar; the second press alone, with no reload, must be
  // enough.
  await bar.getByRole('button', {name: 'Search'}).click()
  await expect(page.getByTestId('found-stops')).toBeVisible()
  await expect(page.getByTestId('search-unavailable')).toBeHidden()
})

test.describe('damaged stored records', () => {
  const favorite = {name: 'Hotel Grand Pacific', busStopCode: '01012', serviceNo: '175'}
  // Each case sets damage beside one good favourite, 175 at stop 01012. Finding that row after the
  // reload shows that the damage did not take the favourites with it; in the last case the bad
  // entries sit in the same list as the good one.
  const cases: [string, Record<string, unknown>][] = [
    ['routes that are not a list', {routes: 'damaged', favorites: [favorite]}],
    ['stops whose text is cut short', {stops: {json: '[{"busStop'}, favorites: [favorite]}],
    ['a search index that is not a list', {searchable: 7, favorites: [favorite]}],
    ['damaged favourites beside a good one', {favorites: [null, {name: 'x'}, 'y', favorite]}],
  ]
  for (const [name, fields] of cases) {
    test(`${name}: the app starts with its favourites`, async ({page}) => {
      // Collected from before the first load until the end, so an uncaught error fails the test
      // even when the screen looks right.
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await page.goto('/')
      await expect(page.getByTestId('app-tabs')).toBeVisible()
      // as a damaged install left them: written straight into the store
      await page.evaluate(
        (entries) =>
          new Promise<void>((resolve, reject) => {
            // Opened without a version, so the database keeps the one it has. The app must have
            // started once before this, or there would be no 'fields' store to write to.
            const opening = indexedDB.open('tarvo')
            opening.onerror = () => reject(opening.error)
            opening.onsuccess = () => {
              const db = opening.result
              const transaction = db.transaction('fields', 'readwrite')
              // The key is a pair, so the first case puts 'damaged' under ['persist:bus',
              // 'routes'] and replaces what was there.
              for (const [field, value] of entries) transaction.objectStore('fields').put(value, ['persist:bus', field])
              // Waits for the whole transaction, not the last put: only then are the writes
              // committed and ready for the reload to read.
              transaction.oncomplete = () => (db.close(), resolve())
            }
          }),
        Object.entries(fields),
      )
      await page.reload()
      await expect(page.getByTestId('app-tabs')).toBeVisible()
      await page.getByTestId('tab-Favorites').click()
      await expect(page.getByTestId('favorite-01012-175')).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})
