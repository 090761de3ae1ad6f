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
