import {expect, test, type Route} from '@playwright/test'

import {pinClock, positionOf} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})
test.beforeEach(({page}) => pinClock(page))

const ARRIVALS = '**/ltaodataservice/**'

async function openStop(page: import('@playwright/test').Page) {
  await page.goto('/')
  await page.getByTestId('nearest-stops').getByTestId('bus-stop-01012').click()
}

test.describe('live times that are not live', () => {
  test('a failing arrival service says so under the list, keeping the rows, until it answers again', async ({page}) => {
    let failing = false
    await page.route(ARRIVALS, (route: Route) =>
      failing ? route.fulfill({status: 500, body: '{}'}) : route.continue(),
    )
    await openStop(page)
    const status = page.getByTestId('arrival-status')
    await expect(page.getByTestId('arrival-list').getByTestId('arrival-times').first()).toBeVisible()
    await expect(status).toBeHidden()
    const rows = await page.getByTestId('arrival-list').getByTestId('arrival-times').count()

    failing = true
    await expect(status).toHaveText('Live times unavailable, retrying', {timeout: 20_000})
    expect(await page.getByTestId('arrival-list').getByTestId('arrival-times').count()).toBe(rows)

    failing = false
    await expect(status).toBeHidden({timeout: 20_000})
  })

  test('offline from the first request it never shows an empty card without a word', async ({page}) => {
    await page.route(ARRIVALS, (route: Route) => route.abort('internetdisconnected'))
    await openStop(page)
    await expect(page.getByTestId('arrival-status')).toHaveText('Live times unavailable, retrying')
  })

  test('an answer the server kept through an outage counts its age from the server', async ({page}) => {
    await page.route(ARRIVALS, async (route: Route) => {
      const response = await route.fetch()
      await route.fulfill({response, headers: {...response.headers(), 'x-tarvo-stale-seconds': '180'}})
    })
    await openStop(page)
    await expect(page.getByTestId('arrival-status')).toHaveText('Updated 3 min ago')
  })

  test('in Chinese', async ({page}) => {
    await page.addInitScript(() => window.localStorage.setItem('languageCode', 'zh'))
    await page.route(ARRIVALS, (route: Route) => route.fulfill({status: 500, body: '{}'}))
    await openStop(page)
    await expect(page.getByTestId('arrival-status')).toHaveText('实时时间暂不可用，正在重试')
  })
})

test('a first start that cannot fetch the bus data waits, says so, retries, and starts once the data comes', async ({
  page,
}) => {
  let failing = true
  await page.route('**/data/*.json', (route: Route) => (failing ? route.abort() : route.continue()))
  await page.goto('/')
  // the loading animation through the first tries, then the message
  await expect(page.getByTestId('start-loading')).toBeVisible()
  const error = page.getByTestId('start-error')
  await expect(error).toContainText('The bus data could not be loaded', {timeout: 20_000})
  await expect(page.getByTestId('app-tabs')).toBeHidden()
  failing = false
  await error.getByTestId('start-retry').click()
  await expect(page.getByTestId('app-tabs')).toBeVisible()
  await expect(error).toBeHidden()
})

test('a search whose index cannot be fetched says so under the bar, and a later press finds it', async ({page}) => {
  let failing = true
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
  await bar.getByRole('button', {name: 'Search'}).click()
  await expect(page.getByTestId('found-stops')).toBeVisible()
  await expect(page.getByTestId('search-unavailable')).toBeHidden()
})

test.describe('damaged stored records', () => {
  const favorite = {name: 'Hotel Grand Pacific', busStopCode: '01012', serviceNo: '175'}
  const cases: [string, Record<string, unknown>][] = [
    ['routes that are not a list', {routes: 'damaged', favorites: [favorite]}],
    ['stops whose text is cut short', {stops: {json: '[{"busStop'}, favorites: [favorite]}],
    ['a search index that is not a list', {searchable: 7, favorites: [favorite]}],
    ['damaged favourites beside a good one', {favorites: [null, {name: 'x'}, 'y', favorite]}],
  ]
  for (const [name, fields] of cases) {
    test(`${name}: the app starts with its favourites`, async ({page}) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await page.goto('/')
      await expect(page.getByTestId('app-tabs')).toBeVisible()
      // as a damaged install left them: written straight into the store
      await page.evaluate(
        (entries) =>
          new Promise<void>((resolve, reject) => {
            const opening = indexedDB.open('tarvo')
            opening.onerror = () => reject(opening.error)
            opening.onsuccess = () => {
              const db = opening.result
              const transaction = db.transaction('fields', 'readwrite')
              for (const [field, value] of entries) transaction.objectStore('fields').put(value, ['persist:bus', field])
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
