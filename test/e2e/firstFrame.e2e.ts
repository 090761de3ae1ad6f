// The page's first frame: drawn from the page alone while its scripts are on
// the way, in the rider's language, and given way to the app without a shift.
import {expect, test, type Page} from '@playwright/test'

import {pinClock, positionOf} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})
test.beforeEach(({page}) => pinClock(page))

/** Holds the page's scripts back until the returned function is called. */
async function holdScripts(page: Page) {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/_expo/static/js/**', async (route) => {
    await released
    await route.continue()
  })
  return release
}

const shift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {value: number; hadRecentInput: boolean})[])
            if (!entry.hadRecentInput) total += entry.value
        }).observe({type: 'layout-shift', buffered: true})
        setTimeout(() => resolve(total), 500)
      }),
  )

test.describe('the first frame in English', () => {
  test.use({locale: 'en-US'})

  test('Nearby shows the tab bar before any script, then the app takes over without a shift', async ({page}) => {
    const release = await holdScripts(page)
    await page.goto('/', {waitUntil: 'commit'})
    const frame = page.locator('#first-frame [data-first-frame="home"]')
    await expect(frame).toBeVisible()
    await expect(frame).toContainText('Search')
    await expect(frame).toContainText('Favorites')
    // the frame carries none of the app's test ids, so nothing finds it in the app's place
    await expect(page.getByTestId('app-tabs')).toHaveCount(0)

    release()
    await expect(page.getByTestId('nearest-stops').getByTestId('bus-stop-01012')).toBeVisible()
    await expect(page.locator('#first-frame')).toHaveCount(0)
    expect(await shift(page)).toBeLessThanOrEqual(0.02)
  })

  test("a stop's address shows the header band of a stacked screen", async ({page}) => {
    const release = await holdScripts(page)
    await page.goto('/stop/01012', {waitUntil: 'commit'})
    const frame = page.locator('#first-frame [data-first-frame="stop"]')
    await expect(frame).toBeVisible()
    await expect(frame.locator('[data-frame-id="app-header"]')).toBeVisible()
    await expect(page.locator('#first-frame [data-first-frame="home"]')).toBeHidden()
    release()
    await expect(page.getByTestId('app-header')).toContainText('Hotel Grand Pacific')
    await expect(page.locator('#first-frame')).toHaveCount(0)
    expect(await shift(page)).toBeLessThanOrEqual(0.02)
  })
})

test.describe('the first frame in Chinese', () => {
  test.use({locale: 'zh-SG'})

  test('names the tabs as the app will', async ({page}) => {
    const release = await holdScripts(page)
    await page.goto('/search', {waitUntil: 'commit'})
    const frame = page.locator('#first-frame [data-first-frame="search"]')
    await expect(frame).toBeVisible()
    await expect(frame).toContainText('附近')
    await expect(frame).not.toContainText('Favorites')
    release()
    const tabs = page.getByTestId('app-tabs')
    await expect(tabs).toBeVisible()
    await expect(tabs).toContainText('附近')
  })
})
