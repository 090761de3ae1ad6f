import {expect, test, type Page} from '@playwright/test'

import {positionOf, shoot} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})

const pageLanguage = (page: Page) =>
  page.evaluate(() => ({lang: document.documentElement.lang, dir: document.documentElement.dir}))
const tabLabels = (page: Page) =>
  Promise.all(['Search', 'Home', 'Favorites'].map((name) => page.getByTestId(`tab-${name}`).getAttribute('aria-label')))

test('choosing Bahasa Indonesia turns the app Indonesian, for good', async ({page}) => {
  await page.goto('/')
  await expect(page.getByTestId('nearest-stops')).toBeVisible()
  expect(await tabLabels(page)).toEqual(['Search', 'Nearby', 'Favorites'])

  await page.getByTestId('settings-button').click()
  await expect(page.getByText('Choose your preferred language')).toBeVisible()
  const buttons = page.locator('[data-testid^="language-"]')
  await expect(buttons).toHaveText(['English', '中文', 'Bahasa Indonesia', 'தமிழ்'])
  const box = (await buttons.first().boundingBox())!
  expect(box.width).toBeLessThanOrEqual(150)
  expect(box.height).toBeGreaterThanOrEqual(90)
  // the shipped network's date and its attribution, under the buttons
  const about = page.getByTestId('network-about')
  await expect(about).toContainText('Bus network of 1 April 2026')
  await expect(about).toContainText('Singapore Open Data Licence version 1.0')
  await shoot(page, 'settings-en')

  expect(await pageLanguage(page)).toEqual({lang: 'en', dir: 'ltr'})
  await page.getByTestId('language-id').click()
  // back on the tab the rider came from, now in Indonesian, and a screen reader is told so
  await expect(page.getByTestId('nearest-stops').getByText('Halte Bus Terdekat')).toBeVisible()
  expect(await tabLabels(page)).toEqual(['Cari', 'Sekitar', 'Favorit'])
  expect(await pageLanguage(page)).toEqual({lang: 'id', dir: 'ltr'})
  expect(await page.evaluate(() => window.localStorage.getItem('languageCode'))).toBe('id')

  // every text the page ever draws after the reload, so an English first drawing cannot hide
  await page.addInitScript(() => {
    const seen: string[] = []
    window.drawnTexts = seen
    new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    })
  })
  // the Indonesian table comes late, as on a slow link
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch()
    const body = await response.text()
    if (body.includes('Halte Bus Terdekat')) await new Promise((resolve) => setTimeout(resolve, 700))
    await route.fulfill({response, body})
  })
  await page.reload()
  await expect(page.getByTestId('nearest-stops').getByText('Halte Bus Terdekat')).toBeVisible()
  // files still on their way through the handler finish there, not half-handled by the page
  await page.unrouteAll({behavior: 'wait'})
  // the rider's table arrives before the first drawing: never a moment of English
  const drawn = await page.evaluate(() => window.drawnTexts!.join('\n'))
  expect(drawn).not.toContain('Nearest Bus Stops')
  expect(await tabLabels(page)).toEqual(['Cari', 'Sekitar', 'Favorit'])
  expect(await pageLanguage(page)).toEqual({lang: 'id', dir: 'ltr'})

  // the browser's back button closes a stacked screen, and changes no language
  await page.getByTestId('settings-button').click()
  await expect(page.getByText('Pilih bahasa yang Anda inginkan')).toBeVisible()
  await shoot(page, 'settings-id')
  await page.goBack()
  await expect(page.getByTestId('app-tabs')).toBeVisible()
  await expect(page.getByText('Pilih bahasa yang Anda inginkan')).toBeHidden()
  expect(await tabLabels(page)).toEqual(['Cari', 'Sekitar', 'Favorit'])
})
