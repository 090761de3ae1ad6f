import {expect, test, type Page} from '@playwright/test'

import type {Favorite} from '../../src/transit/appRecords'
import {positionOf, shoot, startIn, storedField} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})

type Box = {left: number; top: number; right: number; bottom: number}

/**
 * The texts on screen that run into the settings button: each line of text is
 * measured as drawn (with the font the browser picked for its script), not by
 * the box of the element that holds it.
 */
function textsUnderSettingsButton(page: Page) {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid="settings-button"]')
    if (!button) throw new Error('no settings button on screen')
    const area = button.getBoundingClientRect()
    const overlaps = (box: Box) =>
      box.left < area.right && box.right > area.left && box.top < area.bottom && box.bottom > area.top
    const found: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || button.contains(node)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      if (Array.from(range.getClientRects()).some((box) => box.width > 0 && overlaps(box))) {
        found.push(node.textContent.trim())
      }
    }
    return found
  })
}

/** Stars service 12 at the hotel's stop, so the favourites tab shows its list and title. */
async function starOne(page: Page) {
  await page.getByTestId('nearest-stops').getByTestId('bus-stop-01012').click()
  await page.getByTestId('arrival-star-12').click()
  await expect
    .poll(async () => ((await storedField(page, 'bus', 'favorites')) as Favorite[] | undefined) ?? [])
    .toContainEqual(expect.objectContaining({busStopCode: '01012', serviceNo: '12'}))
  await page.goBack()
  await expect(page.getByTestId('app-tabs')).toBeVisible()
}

test.describe('the settings button', () => {
  for (const language of ['en', 'zh', 'id', 'ta']) {
    test(`covers no title of the home tabs in ${language}`, async ({page}) => {
      await startIn(page, language)
      await page.goto('/')
      await expect(page.getByTestId('nearest-stops')).toBeVisible()
      // the empty favourites first, then the list with its title
      const screens = [
        ['Home', 'nearest-stops'],
        ['Favorites', 'favorites-empty'],
        ['Search', 'search-bar'],
      ] as const
      for (const [tab, shown] of screens) {
        await page.getByTestId(`tab-${tab}`).click()
        await expect(page.getByTestId(shown)).toBeVisible()
        await expect
          .poll(async () => ({tab, covered: await textsUnderSettingsButton(page)}))
          .toEqual({tab, covered: []})
      }
      await page.getByTestId('tab-Home').click()
      await starOne(page)
      await page.getByTestId('tab-Favorites').click()
      await expect(page.getByTestId('favorites-list')).toBeVisible()
      // polled: the stop screen's header slides away first
      await expect.poll(() => textsUnderSettingsButton(page)).toEqual([])
      if (language === 'ta') {
        await page.getByTestId('tab-Home').click()
        await shoot(page, 'home-title-ta')
      }
    })
  }

  test('leaves the pinned search bar’s button free to press', async ({page}) => {
    await page.goto('/')
    await expect(page.getByTestId('nearest-stops')).toBeVisible()
    await page.getByTestId('tab-Search').click()
    const bar = page.getByTestId('search-bar')
    await bar.getByRole('textbox').fill('Victoria St')
    const button = bar.getByRole('button', {name: 'Search'})
    await button.click()
    await expect(page.getByTestId('search-results').getByTestId('bus-stop-01012')).toBeVisible()

    // scroll the results well past the point where the bar pins to the top
    await page.getByTestId('search-results').hover()
    await page.mouse.wheel(0, 1500)
    await expect.poll(async () => (await bar.boundingBox())!.y, {timeout: 5_000}).toBeLessThan(1)
    // let the scroll settle before measuring
    await page.waitForTimeout(300)
    const settings = (await page.getByTestId('settings-button').boundingBox())!
    const pressed = (await button.boundingBox())!
    expect(pressed.x + pressed.width).toBeLessThanOrEqual(settings.x)
    await shoot(page, 'search-pinned')

    // a press on the search button's right end searches and opens nothing else
    await bar.getByRole('textbox').fill('Hotel Grand Pacific')
    await page.mouse.click(pressed.x + pressed.width - 3, pressed.y + pressed.height / 2)
    await expect(page.getByTestId('search-results').getByTestId('found-stops')).toContainText('1 result')
    await expect(page.getByTestId('app-tabs')).toBeVisible()
    await expect(page.getByTestId('settings-button')).toBeVisible()
  })
})
