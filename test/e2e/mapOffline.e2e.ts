import {expect, test} from '@playwright/test'

import type {LiveMapElement} from '../helpers/pageGlobals'
import {positionOf} from './journey'
import {mapIdle} from './stopJourney'

const CODE = '01012'
const MAP = '[data-testid="bus-stop-map"] [data-map-view]'

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})

for (const mapSeenBefore of [false, true]) {
  test(`a stop map that could not start offline says so, and draws once the connection returns (${
    mapSeenBefore ? 'its code fetched before, its worker not' : 'before its code came'
  })`, async ({page, context}) => {
    await page.goto('/')
    await expect(page.getByTestId('nearest-stops')).toBeVisible()
    if (mapSeenBefore) {
      // a map drawn and closed: the library's worker ends with the last map, and a new map needs it again
      await page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`).click()
      await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
      await page.goBack()
      await expect(page.locator(MAP)).toHaveCount(0)
    } else {
      // the stop screen's own file is fetched a moment after start; the map's code waits for a map
      await page.waitForTimeout(1600)
      await page.waitForLoadState('networkidle')
    }
    await context.setOffline(true)
    await page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`).click()

    const unavailable = page.getByTestId('bus-stop-map').getByTestId('map-unavailable')
    await expect(unavailable).toHaveText(
      'The map cannot be shown right now. It will appear once you are back online.',
      {timeout: 15_000},
    )

    await context.setOffline(false)
    await expect(unavailable).toBeHidden({timeout: 15_000})
    await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
    await mapIdle(page, MAP)
    const drawn = await page.evaluate(
      ([selector, code]) => {
        const map = document.querySelector<LiveMapElement>(selector)!.tarvoMap
        return {
          stops: map.queryRenderedFeatures({layers: ['symAllStops']}).length,
          chosen: map.queryRenderedFeatures({layers: [`sym-${code}`]}).length,
        }
      },
      [MAP, CODE] as const,
    )
    expect(drawn.stops).toBeGreaterThan(0)
    expect(drawn.chosen).toBe(1)
  })
}
