/*
 * Uses the app, reloads it and checks that it comes back as the rider left it: the screen stack,
 * the order of drawing and storage reads, and the rows shown while the app's scripts are still
 * held back. Each test waits until the state it depends on is stored, records it, reloads and
 * compares. Without those waits a reload could come before anything was kept and would test little
 * more than a first start. The position is fixed at stop 01012, so the nearest stops stay the same
 * across the reload.
 */
import {expect, test, type Locator, type Page} from '@playwright/test'

import {expectedNearest, holdBack, positionOf, storedField} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})

/**
 * Computed colours come back in rgb() form whatever form the style was written in, so the
 * constants to compare with are written that way too.
 */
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
  // Two routes are the tab set and the service screen over it. The poll lets the save catch up
  // with the screen, so the stack read next is the full one.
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
  // The function runs in the page, sent there as source text, so it cannot reach this module's
  // constants. What it needs must stay inside it.
  const LONG = ['stops', 'services', 'routes', 'searchable']
  // The native method is kept and called with the store as `this`, so the app still gets its data
  // while the reads are noted.
  const get = IDBObjectStore.prototype.get
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    // Keys here are pairs: a get of ['persist:bus', 'stops'] notes 'read stops'. Other keys pass
    // through without a note.
    if (Array.isArray(key) && key[0] === 'persist:bus' && LONG.includes(String(key[1]))) events.push(`read ${key[1]}`)
    return get.call(this, key)
  } as typeof get
  const getAll = IDBObjectStore.prototype.getAll
  // Noted for whichever store it is called on, since one bulk read would fetch the long lists
  // without a single get showing it.
  IDBObjectStore.prototype.getAll = function (this: IDBObjectStore, ...args: Parameters<typeof getAll>) {
    events.push('read all')
    return getAll.apply(this, args)
  } as typeof getAll
  // The script runs before the page has its elements, so the whole document is watched. The
  // includes check notes the rows once, at their first appearance.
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
  // All three lists must be in storage before the reload, or there would be no stored lists for
  // the restart to read late.
  for (const list of ['stops', 'services', 'routes'])
    await expect.poll(() => storedField(page, 'bus', list), {timeout: 15_000}).toBeTruthy()
  const storedStops = await storedField(page, 'bus', 'stops')

  // Added only now, so the first visit goes unrecorded. It runs again in the new document of the
  // reload, which starts with an empty event list.
  await page.addInitScript(noteRowsAndListReads)
  await page.reload()
  await expect(nearby.getByTestId('bus-stop-01012')).toBeVisible()
  const events = () => page.evaluate(() => (window as {restartEvents?: string[]}).restartEvents ?? [])
  // arrayContaining ignores order and waits only until all three reads have happened. The order is
  // checked on the snapshot taken after it.
  await expect.poll(events).toEqual(expect.arrayContaining(['read stops', 'read routes', 'read services']))
  const seen = await events()
  // Events are pushed as they happen, so 'rows' in first place means no noted read came before the
  // first row.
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

// each row's text as drawn: the page's rows before the app's script, or the app's
const rowTexts = (rows: Locator) =>
  rows.evaluateAll((elements) => elements.map((element) => (element as HTMLElement).innerText.replace(/\s+/g, ' ')))

test.describe('a restart draws the page’s rows at once', () => {
  test.use({locale: 'en-US'})

  // The same test runs twice. The flag decides whether the copies are removed before the reload,
  // and which check closes the test.
  for (const [title, beforeCopies] of [
    ['from the copies kept beside the database, asking for no tile', false],
    ['from the database on an install from before the copies, which then gets them', true],
  ] as const) {
    test(title, async ({page}) => {
      await page.goto('/')
      const appRows = page.getByTestId('bus-stop-list').locator('[data-testid^="bus-stop-"]')
      const frameRows = page.locator(
        '#first-frame [data-first-frame="rows"] [data-frame-id^="bus-stop-"]:not([data-frame-id="bus-stop-list"])',
      )
      await expect(appRows.first()).toContainText('Hotel Grand Pacific')
      const copies = () =>
        page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith('tarvo:copy:'))
            .sort(),
        )
      // Listed in sorted order, because copies() sorts its keys and toEqual compares position by
      // position.
      const allCopies = [
        'tarvo:copy:persist:glance',
        'tarvo:copy:persist:nav',
        'tarvo:copy:persist:service',
        'tarvo:copy:tiles',
      ]
      await expect.poll(copies).toEqual(allCopies)
      await expect.poll(() => storedField(page, 'bus', 'stops'), {timeout: 15_000}).toBeTruthy()
      // the later rows come over the next turns: every one is drawn before the list is read
      await expect(appRows).toHaveCount(expectedNearest(positionOf('01012')).length)
      // Taken once the full number of rows is there. A shorter list would be compared with the
      // complete one after the reload.
      const before = await rowTexts(appRows)
      if (beforeCopies)
        await page.evaluate(() =>
          Object.keys(localStorage).forEach((key) => key.startsWith('tarvo:copy:') && localStorage.removeItem(key)),
        )

      const tilesAsked: string[] = []
      // Listening starts after the first visit, whose tile requests are expected, so the list
      // holds only what the reload asks for.
      page.on('request', (request) => void (request.url().includes('/data/tiles/') && tilesAsked.push(request.url())))
      const release = await holdBack(page, '**/_expo/static/js/**')
      // With the scripts held back the load event would not come, so the reload waits only until
      // the new document is committed.
      await page.reload({waitUntil: 'commit'})
      // Nothing of the app has run yet, so these rows can only come from the page itself.
      await expect.poll(() => rowTexts(frameRows)).toEqual(before)
      release()
      await expect(page.locator('#first-frame')).toHaveCount(0)
      // the app draws its first rows at once and the rest over the next turns
      await expect(appRows).toHaveCount(before.length)
      expect(await rowTexts(appRows)).toEqual(before)
      if (beforeCopies) await expect.poll(copies).toEqual(allCopies)
      else expect(tilesAsked).toEqual([])
    })
  }
})
