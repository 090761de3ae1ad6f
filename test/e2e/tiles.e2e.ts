// A first start draws Nearby from the tiles of the start data around the
// rider, before the start dataset or the full lists are in; the rows stay the
// same once the lists arrive, and a restart draws them from what it stored.
import {expect, test, type Page} from '@playwright/test'

import {holdBack, pinClock, positionOf, storedField} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})
test.beforeEach(({page}) => pinClock(page))

/** The Nearby rows as a rider reads them, in their order. */
const nearbyRows = (page: Page) =>
  page
    .getByTestId('nearest-stops')
    .locator('[data-testid^="bus-stop-"]')
    .evaluateAll((nodes) => nodes.map((node) => `${node.getAttribute('data-testid')} ${node.textContent}`))

test('Nearby draws from the tiles with the start dataset held back, and keeps its rows when the lists come and after a restart', async ({
  page,
}) => {
  // the start dataset is never answered
  await page.route('**/data/start.json*', () => undefined)
  const releaseLists = await holdBack(page, /\/data\/(stops|services|routes)\.json/)
  await page.goto('/')
  await expect(page.getByTestId('nearest-stops').getByTestId('bus-stop-01012')).toBeVisible()
  // the list draws its last rows a moment after the first
  await expect.poll(async () => (await nearbyRows(page)).length).toBeGreaterThan(5)
  await page.waitForTimeout(500)
  const fromTiles = await nearbyRows(page)
  expect(fromTiles[0]).toContain('Hotel Grand Pacific')

  releaseLists()
  await expect
    .poll(async () => ((await storedField(page, 'bus', 'stops')) as unknown[] | undefined)?.length ?? 0, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0)
  expect(await nearbyRows(page)).toEqual(fromTiles)

  // a restart draws the same rows before the stored lists are read: from the tiles around the position
  const tiles: string[] = []
  page.on('request', (request) => request.url().includes('/data/tiles/') && tiles.push(request.url()))
  await page.reload()
  await expect(page.getByTestId('nearest-stops').getByTestId('bus-stop-01012')).toBeVisible()
  await expect.poll(() => nearbyRows(page)).toEqual(fromTiles)
  expect(tiles.length).toBeLessThanOrEqual(4)
})
