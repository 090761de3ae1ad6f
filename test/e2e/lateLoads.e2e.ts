// What a rider sees when a part fetched after the first drawing does not come:
// the Transit lists, or the file of the stop screen's code.
import {readdirSync, readFileSync} from 'node:fs'
import path from 'node:path'

import {expect, test, type Page, type Route} from '@playwright/test'

import {GIVE_UP_AFTER_FAILURES} from '../../src/data/loadSchedule'
import {pinClock, positionOf} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})
test.beforeEach(({page}) => pinClock(page))

const CHUNKS = path.resolve(__dirname, '../../dist/_expo/static/js/web')
const startScripts = readFileSync(path.resolve(__dirname, '../../dist/index.html'), 'utf8')

/** The file of the stop screen's code: fetched on demand, so not a script of the page itself. */
const stopScreenChunk = () => {
  const files = readdirSync(CHUNKS).filter(
    (file) => !startScripts.includes(file) && readFileSync(path.join(CHUNKS, file), 'utf8').includes('"arrival-list"'),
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

test('a stop opened while the bus lists cannot be fetched waits, says so once the first tries fail, and draws its rows once they come', async ({
  page,
}) => {
  const blocked = await blockWhile(page, '**/data/routes.json*')
  let asked = 0
  page.on('request', (request) => void (request.url().includes('/data/routes.json') && asked++))
  await openStop(page)
  // Nearby and the stop screen both wait for the lists: one fetch, one request a try
  await expect(page.getByTestId('lists-loading')).toBeVisible()
  const message = page.getByTestId('lists-error')
  await expect(message).toContainText('The bus data could not be loaded', {timeout: 20_000})
  await expect(message).toContainText('Trying again by itself…')
  await expect(page.getByTestId('arrival-list')).toBeHidden()
  expect(asked).toBe(GIVE_UP_AFTER_FAILURES)

  // the next try is seconds away, so the rows come from the press
  blocked.now = false
  await message.getByTestId('lists-retry').click()
  await expect(arrivalRows(page).first()).toBeVisible()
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
    await message.getByTestId('screen-retry').click()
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
