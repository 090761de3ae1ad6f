// What a rider sees when a part fetched after the first drawing does not come:
// the Transit lists, or the file of the stop screen's code.
import {readdirSync, readFileSync} from 'node:fs'
import path from 'node:path'

import {expect, test, type Page, type Route} from '@playwright/test'

import {GIVE_UP_AFTER_FAILURES} from '../../src/data/loadSchedule'
import {holdBack, pinClock, positionOf, servicesAt, storedField} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})
test.beforeEach(({page}) => pinClock(page))

const CHUNKS = path.resolve(__dirname, '../../dist/_expo/static/js/web')
const startPage = readFileSync(path.resolve(__dirname, '../../dist/index.html'), 'utf8')

/** The file of the stop screen's code: fetched on demand, so not a script of the page itself (its early script may name it). */
const stopScreenChunk = () => {
  const files = readdirSync(CHUNKS).filter(
    (file) =>
      !startPage.includes(`<script src="/_expo/static/js/web/${file}"`) &&
      readFileSync(path.join(CHUNKS, file), 'utf8').includes('"arrival-list"'),
  )
  expect(files).toHaveLength(1)
  return files[0]
}

/** Answers `pattern` with a failed connection while `blocked.now` is true. */
async function blockWhile(page: Page, pattern: string) {
  const blocked = {now: true}
  await page.route(pattern, (route: Route) => (blocked.now ? route.abort('internetdisconnected') : route.continue()))
  return blocked
}

const openStop = async (page: Page) => {
  await page.goto('/')
  await page.getByTestId('nearest-stops').getByTestId('bus-stop-01012').click()
}

const arrivalRows = (page: Page) => page.getByTestId('arrival-list').getByTestId('arrival-times')

const rowServices = (page: Page) =>
  page
    .getByTestId('arrival-list')
    .locator('[data-testid^="arrival-service-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))

test("a stop's address draws its header and rows from its own piece of the start data and the page's arrival request, and keeps them once the lists come", async ({
  page,
}) => {
  const asked: string[] = []
  let arrivalRequests = 0
  page.on('request', (request) => {
    const {pathname} = new URL(request.url())
    if (pathname.startsWith('/data/')) asked.push(pathname)
    if (pathname.endsWith('/BusArrivalv2')) arrivalRequests++
  })
  const releases = await Promise.all(
    ['start', 'stops', 'services', 'routes'].map((name) => holdBack(page, `**/data/${name}.json*`)),
  )
  await page.goto('/stop/01012')
  await expect(page.getByTestId('app-header')).toContainText('Hotel Grand Pacific')
  // the rows come from the stop's piece of the start data and the arrival answer
  await expect(arrivalRows(page).first()).toBeVisible()
  // every service the stop shows has its row (the list draws the last ones a moment after the first)
  const shown = [...new Set(servicesAt('01012'))].map((serviceNo) => `arrival-service-${serviceNo}`)
  expect(shown).toHaveLength(11)
  await expect.poll(async () => [...(await rowServices(page))].sort()).toEqual(shown.sort())
  const before = await rowServices(page)
  await expect(page.getByTestId('lists-loading')).toBeHidden()
  // the piece was the first file asked for, the start dataset only after the drawing
  expect(asked[0]).toBe('/data/codes/010.json')
  // the page's own request is the one whose answer is shown: none more before the first refresh
  await page.waitForTimeout(500)
  expect(arrivalRequests).toBe(1)

  const lists = page.waitForResponse((response) => response.url().includes('/data/routes.json'))
  releases.forEach((release) => release())
  await lists
  // the lists are in the state once they are stored; the rows stay as they were
  await expect
    .poll(async () => ((await storedField(page, 'bus', 'stops')) as unknown[] | undefined)?.length ?? 0, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0)
  expect(await rowServices(page)).toEqual(before)
  await expect(page.getByTestId('app-header')).toContainText('Hotel Grand Pacific')
})

/** What the route list shows: each drawn row's text in order, and how far it is scrolled. */
const routeShown = (page: Page) =>
  page.getByTestId('route-list').evaluate((list) => ({
    rows: Array.from(
      list.querySelectorAll('[data-testid^="route-stop-"][data-testid$="-block"]'),
      (row) => `${row.getAttribute('data-testid')}: ${(row.parentElement as HTMLElement).innerText}`,
    ),
    scrollTop: list.scrollTop,
  }))

const listsStored = (page: Page) =>
  expect
    .poll(async () => ((await storedField(page, 'bus', 'stops')) as unknown[] | undefined)?.length ?? 0, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0)

test("a route's address draws its stops from its service's own file before the bus lists are in, and keeps them once they come", async ({
  page,
}) => {
  const asked: string[] = []
  page.on('request', (request) => {
    const {pathname} = new URL(request.url())
    if (pathname.startsWith('/data/')) asked.push(pathname)
  })
  const release = await holdBack(page, '**/data/routes.json*')
  await page.goto('/route/12/2?from=01012')
  const boarding = page.getByTestId('route-list').getByText('Hotel Grand Pacific')
  await expect(boarding).toBeVisible()
  await expect(page.getByTestId('lists-loading')).toBeHidden()
  await expect(page).toHaveTitle('Bus 12 · Tarvo')
  // the list has scrolled to the boarding stop once, and settled
  await expect.poll(async () => (await routeShown(page)).scrollTop).toBeGreaterThan(0)
  await page.waitForTimeout(500)
  const before = await routeShown(page)
  expect(before.rows.length).toBeGreaterThan(3)
  // the service's file came first; the full lists were asked for after it
  expect(asked).toContain('/data/route/12.json')
  expect(asked.indexOf('/data/route/12.json')).toBeLessThan(asked.indexOf('/data/routes.json'))

  release()
  await listsStored(page)
  // every row drawn stays as it was (the list draws further rows over time), at the same place
  const after = await routeShown(page)
  expect(after.rows).toEqual(expect.arrayContaining(before.rows))
  expect(after.scrollTop).toBe(before.scrollTop)
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/route/12/2?from=01012')
})

test('a route address naming a service the network does not have opens Home with its notice once the lists are in', async ({
  page,
}) => {
  const release = await holdBack(page, '**/data/routes.json*')
  await page.goto('/route/NOPE1/1')
  // without a file of its own it waits for the lists, as it always did
  await page.waitForTimeout(1000)
  await expect(page.getByTestId('notice')).toBeHidden()
  release()
  await expect(page.getByTestId('notice')).toHaveText('That page is not in Tarvo, so here is Nearby')
  await expect(page.getByTestId('nearest-stops')).toBeVisible()
})

test('a screen opened while the bus lists cannot be fetched waits, says so once the first tries fail, and draws once they come', async ({
  page,
}) => {
  const blocked = await blockWhile(page, '**/data/routes.json*')
  let asked = 0
  page.on('request', (request) => void (request.url().includes('/data/routes.json') && asked++))
  await page.goto('/')
  await page.getByTestId('tab-Favorites').click()
  // Nearby and the favourites both want the lists: one fetch, one request a try
  await expect(page.getByTestId('lists-loading')).toBeVisible()
  const message = page.getByTestId('lists-error')
  await expect(message).toContainText('The bus data could not be loaded', {timeout: 20_000})
  await expect(message).toContainText('Trying again by itself…')
  await expect(page.getByTestId('favorites-empty')).toBeHidden()
  expect(asked).toBe(GIVE_UP_AFTER_FAILURES)

  // the next try is seconds away, so the screen comes from the press
  blocked.now = false
  await message.getByTestId('lists-retry').click()
  await expect(page.getByTestId('favorites-empty')).toBeVisible()
  await expect(message).toBeHidden()
  expect(asked).toBe(GIVE_UP_AFTER_FAILURES + 1)
})

test.describe("the stop screen's code", () => {
  test('that cannot be fetched is said so in its place, and a retry draws the screen', async ({page}) => {
    const chunk = stopScreenChunk()
    const blocked = await blockWhile(page, `**/_expo/static/js/web/${chunk}`)
    await openStop(page)
    const message = page.getByTestId('screen-error')
    await expect(message).toContainText('This screen could not be loaded')
    // the rest of the app is still there
    await expect(page.getByTestId('app-tabs')).toBeAttached()

    // a retry that fails again keeps the message
    const failedAgain = page.waitForEvent('requestfailed', (request) => request.url().endsWith(chunk))
    await message.getByTestId('screen-retry').click()
    await failedAgain
    await expect(message).toBeVisible()
    blocked.now = false
    // the press brings the screen, unless the app's own fetch ahead of need (a while after start) came first
    await message
      .getByTestId('screen-retry')
      .click({timeout: 10_000})
      .catch(async (error: unknown) => {
        if (!(await arrivalRows(page).first().isVisible())) throw error
      })
    await expect(arrivalRows(page).first()).toBeVisible()
    await expect(message).toBeHidden()
  })

  test('is fetched again by itself when the connection returns', async ({page, context}) => {
    const blocked = await blockWhile(page, `**/_expo/static/js/web/${stopScreenChunk()}`)
    const lists = page.waitForResponse((response) => response.url().includes('/data/routes.json'))
    await page.goto('/')
    await lists
    await context.setOffline(true)
    await page.getByTestId('nearest-stops').getByTestId('bus-stop-01012').click()
    await expect(page.getByTestId('screen-error')).toBeVisible()

    blocked.now = false
    await context.setOffline(false)
    await expect(arrivalRows(page).first()).toBeVisible()
    await expect(page.getByTestId('screen-error')).toBeHidden()
  })
})
