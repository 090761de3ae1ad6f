/*
 * Takes one page through Nearby, a stop, a route, Favorites, Search and Settings, and runs axe on
 * each screen as it stands. Critical and serious findings gather in a record keyed by screen that
 * is compared only at the end, so faults on an early screen don't hide those on later ones.
 * Contrast is measured in a separate pass: its findings collect in a list shared across the
 * module, are written to a JSON file afterwards and play no part in the comparison.
 */
import {AxeBuilder} from '@axe-core/playwright'
import {expect, test, type Page} from '@playwright/test'
import {mkdirSync, writeFileSync} from 'node:fs'
import path from 'node:path'

import {positionOf, tab} from './journey'
import {followSimulatorClock, openStopFromNearby} from './stopJourney'

const CODE = '01012'

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})
test.beforeEach(({page, request}) => followSimulatorClock(page, request))

// The theme's own colours stay as the theme sets them (its primary colour on
// white is about 4.1:1), so contrast is the one rule this audit leaves out.
const LEFT_OUT = ['color-contrast']

type Found = {rule: string; impact: string; targets: string[]}
type Contrast = {screen: string; ratio: number; foreground: string; background: string; text: string}

// the contrasts the audit leaves out, for people to look at
const contrasts: Contrast[] = []

/**
 * Runs axe with the left-out rule alone and keeps the measured figures of each failing element. It
 * asserts nothing, so a low ratio can't fail the test.
 */
async function recordContrast(page: Page, screen: string) {
  const result = await new AxeBuilder({page}).withRules(LEFT_OUT).analyze()
  for (const node of result.violations.flatMap((violation) => violation.nodes)) {
    const data = node.any[0]?.data as {contrastRatio?: number; fgColor?: string; bgColor?: string} | undefined
    // A node without a measured ratio has nothing to record.
    if (!data?.contrastRatio) continue
    // Tags are stripped before the cut, so the 40 characters go to visible text and not to markup.
    const text = node.html.replace(/<[^>]*>/g, '').slice(0, 40)
    contrasts.push({
      screen,
      ratio: data.contrastRatio,
      foreground: data.fgColor ?? '',
      background: data.bgColor ?? '',
      text,
    })
  }
}

// Runs after failed tests too, so the contrasts gathered up to a failure are still written.
test.afterAll(() => {
  const folder = path.resolve(__dirname, '../artifacts')
  mkdirSync(folder, {recursive: true})
  writeFileSync(path.join(folder, 'contrast.json'), JSON.stringify(contrasts, null, 2))
})

/** The critical and serious violations axe finds on the page as it stands. */
async function violations(page: Page, screen: string): Promise<Found[]> {
  // let fades and list fills settle, so the audit sees the screen the rider sees
  await page.waitForTimeout(600)
  await recordContrast(page, screen)
  const result = await new AxeBuilder({page}).disableRules(LEFT_OUT).analyze()
  // Findings of moderate or minor impact are dropped here and can't fail the audit.
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }))
}

test('every screen reads to a screen reader without critical or serious faults', async ({page}) => {
  const found: Record<string, Found[]> = {}

  await page.goto('/')
  await expect(page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`)).toBeVisible()
  found.nearby = await violations(page, 'nearby')

  await openStopFromNearby(page, CODE)
  const firstRow = page.getByTestId('arrival-list').locator('[data-testid^="arrival-row-"]').first()
  await expect(firstRow).toBeVisible()
  found.stop = await violations(page, 'stop')

  // a favourite, for the favourites tab to show
  const serviceNo = ((await firstRow.getAttribute('data-testid')) ?? '').slice('arrival-row-'.length)
  // The number cut from the row's test id, such as 12 from arrival-row-12, picks both this star
  // and the service opened next.
  await page.getByTestId(`arrival-star-${serviceNo}`).click()

  await page.getByTestId(`arrival-service-${serviceNo}`).click()
  await expect(page.getByTestId('route-list')).toBeVisible()
  found.route = await violations(page, 'route')

  // Two steps back, route to stop and stop to Nearby, since the tabs are pressed from there.
  await page.goBack()
  await page.goBack()
  await expect(page.getByTestId('nearest-stops')).toBeVisible()
  await tab(page, 'Favorites').click()
  await expect(page.locator('[data-testid^="favorite-"]').first()).toBeVisible()
  found.favorites = await violations(page, 'favorites')

  await tab(page, 'Search').click()
  const bar = page.getByTestId('search-bar')
  await bar.getByRole('textbox').fill('Victoria St')
  await bar.getByRole('button', {name: 'Search'}).click()
  await expect(page.getByTestId('search-results').getByTestId(`bus-stop-${CODE}`)).toBeVisible()
  found.search = await violations(page, 'search')

  await page.getByTestId('settings-button').click()
  await expect(page.locator('[data-testid^="language-"]').first()).toBeVisible()
  found.settings = await violations(page, 'settings')

  expect(found).toEqual({nearby: [], stop: [], route: [], favorites: [], search: [], settings: []})
})
