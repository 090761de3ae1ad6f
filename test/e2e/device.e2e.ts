/*
 * Follows one rider at stop 04179 through losing the network and reloading the page. The position
 * must reach both the store and the nearby list, the offline band must wait out its delay, and
 * language, screen stack and position must survive the reload. The steps share one page and build
 * on each other: the routes stored before the reload are what the routes after it are compared
 * with.
 */
import {expect, test} from '@playwright/test'

import {expectedNearest, expectStored, positionOf, shoot, stopRows, storedField, storedTopRoute} from './journey'

const AT_STOP = positionOf('04179')

test.use({geolocation: AT_STOP, permissions: ['geolocation']})

test('the position reaches the state and the nearby list, offline shows the band, a reload restores all', async ({
  page,
  context,
}) => {
  // the moment the nearby list first appears, by the page's own clock
  await page.addInitScript(() => {
    // Runs before the page's own scripts, so the time is taken as the list enters the document,
    // not when the test next looks. Disconnecting keeps later redraws from moving the mark.
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="nearest-stops"]')) {
        window.listShownAt = performance.now()
        seen.disconnect()
      }
    })
    document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, {childList: true, subtree: true}))
  })
  await page.goto('/')
  const list = page.getByTestId('nearest-stops')
  await expect(list).toBeVisible()
  await context.setOffline(true)

  await expectStored(page, 'service', 'geolocation', {...AT_STOP, error: null})
  const expected = expectedNearest(AT_STOP).map((stop) => stop.busStopCode)
  expect(expected[0]).toBe('04179')
  await expect.poll(async () => (await stopRows(list)).map((row) => row.busStopCode)).toEqual(expected)

  // the band waits for the screen's 2000 ms delay, then shows
  const band = page.getByText('No Internet Connection')
  await expect(band).toBeVisible({timeout: 5_000})
  const shownAfter = await page.evaluate(() => performance.now() - window.listShownAt!)
  // A list seen at 800 ms and a band at 2750 ms give 1950, which passes; a band drawn at once
  // fails.
  expect(shownAfter).toBeGreaterThanOrEqual(1_900)
  await shoot(page, 'nearby-offline-en')
  await context.setOffline(false)
  await expect(band).toBeHidden()

  // a language, a stacked screen and the position, then a reload
  await page.getByTestId('settings-button').click()
  await page.getByTestId('language-zh').click()
  await expect(page.getByTestId('tab-Search')).toHaveAttribute('aria-label', '搜索')
  await list.getByTestId('bus-stop-04179').click()
  await expect(page.getByTestId('app-tabs')).toBeHidden()
  await expect.poll(() => storedTopRoute(page)).toMatchObject({routeName: 'BusStopArrivals'})
  const stack = await storedField(page, 'nav', 'routes')

  await page.reload()
  await expect(page.getByTestId('app-tabs')).toBeHidden()
  expect(await storedField(page, 'nav', 'routes')).toEqual(stack)
  expect(await storedField(page, 'service', 'geolocation')).toEqual({...AT_STOP, error: null})
  // Leaving the restored stop uncovers the tabs, whose Chinese label shows the language came back
  // too.
  await page.goBack()
  await expect(page.getByTestId('tab-Search')).toHaveAttribute('aria-label', '搜索')
  await expect(list.getByTestId('bus-stop-04179')).toBeVisible()
})
