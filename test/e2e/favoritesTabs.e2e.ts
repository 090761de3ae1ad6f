/*
 * Opens several pages in one browser context, where they share storage, and checks that a star
 * changed in one reaches the others and that no change is lost. `aria-pressed` tells what a page
 * shows, `stored` what was written. The steps depend on their order, as the favourites go from 12
 * and 175 to 175 alone, then 175 and 7, then 7.
 */
import {expect, test, type Page} from '@playwright/test'

import type {Favorite} from '../../src/transit/appRecords'
import {pinClock, positionOf, storedField} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})
test.beforeEach(({page}) => pinClock(page))

const star = (page: Page, serviceNo: string) => page.getByTestId(`arrival-star-${serviceNo}`)
/**
 * Sorted as text, so the order of starring does not matter; 01012-175 comes before 01012-7 because
 * "1" sorts before "7".
 */
const stored = async (page: Page) =>
  (((await storedField(page, 'bus', 'favorites')) as Favorite[] | undefined) ?? [])
    .map(({busStopCode, serviceNo}) => `${busStopCode}-${serviceNo}`)
    .sort()

async function openStop(page: Page) {
  await page.goto('/stop/01012')
  await expect(star(page, '12')).toBeVisible()
  await expect(star(page, '175')).toBeVisible()
}

test('two tabs starring at the same moment keep both stars, and each sees the other’s at once', async ({
  context,
  page: first,
}) => {
  const second = await context.newPage()
  // The hook above pins only the test's own page; each page opened here needs its own call.
  await pinClock(second)
  await openStop(first)
  await openStop(second)

  // the same moment: neither click waits for the other's write
  await Promise.all([star(first, '12').click(), star(second, '175').click()])
  for (const page of [first, second]) {
    await expect(star(page, '12')).toHaveAttribute('aria-pressed', 'true')
    await expect(star(page, '175')).toHaveAttribute('aria-pressed', 'true')
  }
  await expect.poll(() => stored(first)).toEqual(['01012-12', '01012-175'])

  // later changes in each tab keep the other's too
  await star(second, '12').click()
  // The first tab must know of the removal before it adds 7; the stored list then shows that 12
  // did not come back.
  await expect(star(first, '12')).toHaveAttribute('aria-pressed', 'false')
  await star(first, '7').click()
  await expect(star(second, '7')).toHaveAttribute('aria-pressed', 'true')
  await expect(star(second, '175')).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => stored(second)).toEqual(['01012-175', '01012-7'])

  // the other tab's Favorites list follows without a reload
  await second.getByTestId('app-header-back').last().click()
  await second.getByTestId('tab-Favorites').click()
  await expect(second.getByTestId('favorite-01012-175')).toBeVisible()
  await star(first, '175').click()
  await expect(second.getByTestId('favorite-01012-175')).toBeHidden()
  await expect(second.getByTestId('favorite-01012-7')).toBeVisible()

  // and a new window opened afterwards starts with the same list
  const third = await context.newPage()
  await pinClock(third)
  await openStop(third)
  await expect(star(third, '7')).toHaveAttribute('aria-pressed', 'true')
  await expect(star(third, '175')).toHaveAttribute('aria-pressed', 'false')
  await expect(star(third, '12')).toHaveAttribute('aria-pressed', 'false')
})
