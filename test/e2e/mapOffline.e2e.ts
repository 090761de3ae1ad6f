/*
 * Opens a stop's map with the connection cut and checks what the rider gets. The first two
 * journeys go offline against the shared server, either before a map was opened or after one was
 * drawn and closed, and expect a message that gives way to the map once online. The last runs a
 * server of its own, stops it after one visit and expects the map at once. Both paths end alike:
 * the map reports itself loaded, mapIdle returns, and the features drawn in named layers are
 * counted.
 */
import type {AddressInfo} from 'node:net'

import {expect, test} from '@playwright/test'

import {createServer} from '../../server/app'

import type {LiveMapElement} from '../helpers/pageGlobals'

import {positionOf} from './journey'
import {mapIdle} from './stopJourney'

const CODE = '01012'
/**
 * Used by page.locator and by document.querySelector inside the page, so it must stay plain CSS
 * without Playwright's own selector syntax.
 */
const MAP = '[data-testid="bus-stop-map"] [data-map-view]'

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})

// Both runs share one body. Playwright refuses two tests of the same title in a file, so the title
// has to vary with the flag.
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
    // The connection goes before the press, otherwise the map could fetch what it lacks and the
    // message would not appear.
    await context.setOffline(true)
    await page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`).click()

    const unavailable = page.getByTestId('bus-stop-map').getByTestId('map-unavailable')
    await expect(unavailable).toHaveText(
      'The map cannot be shown right now. It will appear once you are back online.',
      {timeout: 15_000},
    )
    // readable: dark on light, and above the arrival card rather than under it
    const message = unavailable.getByText(/^The map cannot be shown/)
    expect(await message.evaluate((text) => getComputedStyle(text).color)).toBe('rgb(74, 74, 74)')
    const [shown, card] = await Promise.all([message.boundingBox(), page.getByTestId('arrival-list').boundingBox()])
    // A box's y is its top edge, so y plus height is the lower one: a message at 100 that is 40
    // high needs the card to begin at 140 or below.
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(card!.y)

    // Nothing is pressed or reloaded from here on, so the map has to recover by itself.
    await context.setOffline(false)
    await expect(unavailable).toBeHidden({timeout: 15_000})
    await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
    await mapIdle(page, MAP)
    // The map object lives in the page, so the counting runs there and only plain numbers come
    // back. The selector and code are passed in because the function cannot see the test's
    // constants.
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

test.describe('with the service worker', () => {
  test.use({serviceWorkers: 'allow'})

  test('after one visit the stop map draws with the server gone, its worker and road sketch from the cache', async ({
    page,
    context,
  }) => {
    // the app on a server of its own, so the server can truly go away
    const server = createServer({log: () => undefined})
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    let serverUp = true
    const stopServer = () =>
      new Promise<void>((resolve) => {
        // The flag drops first so the cleanup below does not stop the server twice. close() waits
        // for open connections to end, so they are cut as well, or a kept-alive one could hold the
        // promise back.
        serverUp = false
        server.close(() => resolve())
        server.closeAllConnections()
      })
    try {
      await page.goto(`${origin}/`)
      await expect(page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`)).toBeVisible()
      // A ready worker may not control this page yet, and requests of an uncontrolled page pass it
      // by, so the poll waits for the controller.
      await expect
        .poll(
          () => page.evaluate(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)),
          {
            timeout: 20_000,
          },
        )
        .toBe(true)

      // the visit never opened a map: everything it needs must already be kept
      await stopServer()
      await context.setOffline(true)
      await page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`).click()
      await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
      await mapIdle(page, MAP)
      // Checked after the map has loaded, since a count of zero would also pass before anything
      // was drawn.
      await expect(page.getByTestId('map-unavailable')).toHaveCount(0)
      const drawn = await page.evaluate(
        ([selector, code]) => {
          const map = (document.querySelector(selector) as any).tarvoMap
          return {
            roads: map.queryRenderedFeatures({layers: ['road']}).length,
            stops: map.queryRenderedFeatures({layers: ['symAllStops']}).length,
            chosen: map.queryRenderedFeatures({layers: [`sym-${code}`]}).length,
          }
        },
        [MAP, CODE] as const,
      )
      expect(drawn.roads).toBeGreaterThan(0)
      expect(drawn.stops).toBeGreaterThan(0)
      expect(drawn.chosen).toBe(1)
    } finally {
      // Runs on failure too: if a step threw before the server was stopped, it is stopped here and
      // does not outlive the test.
      await page.close()
      if (serverUp) await stopServer()
    }
  })
})
