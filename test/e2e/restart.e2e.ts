import {expect, test, type Page} from '@playwright/test'

import {positionOf, storedField} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})

const headerColour = (page: Page) =>
  page.getByTestId('header-backdrop').evaluate((element) => getComputedStyle(element).backgroundColor)

const PRIMARY = 'rgb(18, 137, 167)'
const BACKGROUND_2 = 'rgb(240, 240, 240)'

test('a reload reopens the same screen stack with its header colours', async ({page}) => {
  await page.goto('/')
  await expect(page.getByTestId('nearest-stops')).toBeVisible()
  await page.getByTestId('tab-Search').click()
  const bar = page.getByTestId('search-bar')
  await bar.getByRole('textbox').fill('10')
  await bar.getByRole('button', {name: 'Search'}).click()
  await page.getByTestId('search-results').locator('[data-testid^="bus-service-10-"]').first().click()
  await expect(page.getByTestId('app-tabs')).toBeHidden()
  await expect.poll(() => headerColour(page)).toBe(PRIMARY)
  await expect.poll(async () => ((await storedField(page, 'nav', 'routes')) as unknown[]).length).toBe(2)
  const stack = await storedField(page, 'nav', 'routes')

  await page.reload()
  await expect(page.getByTestId('header-backdrop')).toBeAttached()
  await expect.poll(() => headerColour(page)).toBe(PRIMARY)
  await expect(page.getByTestId('app-tabs')).toBeHidden()
  expect(await storedField(page, 'nav', 'routes')).toEqual(stack)

  // below it, the tab set on the tab it was left on, in the tabs' colours
  await page.goBack()
  await expect(page.getByTestId('app-tabs')).toBeVisible()
  await expect(bar).toBeVisible()
  await expect.poll(() => headerColour(page)).toBe(BACKGROUND_2)
})

// Notes, in the page, when Nearby's first row is drawn and when each long list is read from storage.
function noteRowsAndListReads() {
  const events: string[] = []
  ;(window as {restartEvents?: string[]}).restartEvents = events
  const LONG = ['stops', 'services', 'routes', 'searchable']
  const get = IDBObjectStore.prototype.get
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    if (Array.isArray(key) && key[0] === 'persist:bus' && LONG.includes(String(key[1]))) events.push(`read ${key[1]}`)
    return get.call(this, key)
  } as typeof get
  const getAll = IDBObjectStore.prototype.getAll
  IDBObjectStore.prototype.getAll = function (this: IDBObjectStore, ...args: Parameters<typeof getAll>) {
    events.push('read all')
    return getAll.apply(this, args)
  } as typeof getAll
  new MutationObserver(() => {
    if (!events.includes('rows') && document.querySelector('[data-testid="nearest-stops"] [data-testid^="bus-stop-"]'))
      events.push('rows')
  }).observe(document, {subtree: true, childList: true})
}

test('a restart draws Nearby before it reads the stored lists, and then every screen as before', async ({page}) => {
  await page.goto('/')
  const nearby = page.getByTestId('nearest-stops')
  await nearby.getByTestId('bus-stop-01012').click()
  await page.getByTestId('arrival-star-12').click()
  await expect.poll(() => storedField(page, 'bus', 'favorites')).toEqual([expect.objectContaining({serviceNo: '12'})])
  await page.goBack()
  await expect(page.getByTestId('app-tabs')).toBeVisible()
  for (const list of ['stops', 'services', 'routes'])
    await expect.poll(() => storedField(page, 'bus', list), {timeout: 15_000}).toBeTruthy()
  const storedStops = await storedField(page, 'bus', 'stops')

  await page.addInitScript(noteRowsAndListReads)
  await page.reload()
  await expect(nearby.getByTestId('bus-stop-01012')).toBeVisible()
  const events = () => page.evaluate(() => (window as {restartEvents?: string[]}).restartEvents ?? [])
  await expect.poll(events).toEqual(expect.arrayContaining(['read stops', 'read routes', 'read services']))
  const seen = await events()
  expect(seen[0]).toBe('rows')
  expect(seen).not.toContain('read all')

  // once restored: the favourite and a stop's rows, and the lists still stored as they were
  await page.getByTestId('tab-Favorites').click()
  await expect(page.getByTestId('favorites-list').getByTestId('favorite-01012-12')).toBeVisible()
  await page.getByTestId('tab-Home').click()
  await nearby.getByTestId('bus-stop-01012').click()
  const arrivals = page.getByTestId('arrival-list')
  await expect(arrivals.getByTestId('arrival-row-12')).toBeVisible()
  await expect(arrivals.getByTestId('arrival-star-12')).toBeVisible()
  expect(await storedField(page, 'bus', 'stops')).toEqual(storedStops)
  expect(await storedField(page, 'bus', 'favorites')).toEqual([expect.objectContaining({serviceNo: '12'})])
})
