/*
 * Walks one page from Nearby to a stop and on to a route while gathering content policy violations
 * from two places, console messages and securitypolicyviolation events, and expects none from
 * either. Both maps must be loaded and idle before the check, so what they fetch and run has
 * already met the policy.
 */
import {expect, test} from '@playwright/test'

import {positionOf} from './e2e/journey'
import {mapIdle, openStopFromNearby} from './e2e/stopJourney'

const CODE = '01012'
const SERVICE = '12'

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})

test('Nearby, a stop with its map and a route run under the content policy with no violation', async ({page}) => {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/content security policy|refused to/i.test(message.text())) violations.push(`console: ${message.text()}`)
  })
  // listened for from the page's first script on, in every frame and worker the page makes
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const seen = (window.tarvoViolations ??= [])
      seen.push(`${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  // The events are held on the page's window, so a full page load would drop them; the console
  // list lives in the test and survives.
  const violationsIn = async () => [...violations, ...(await page.evaluate(() => window.tarvoViolations ?? []))]

  const served = await page.request.get('/')
  // A response without a policy would leave nothing to violate, and the walk below would prove
  // nothing.
  expect(served.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-/)

  await openStopFromNearby(page, CODE)
  const stopMap = '[data-testid="bus-stop-map"] [data-map-view]'
  await expect(page.locator(stopMap)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
  await mapIdle(page, stopMap)

  await page.getByTestId(`arrival-service-${SERVICE}`).click()
  const routeMap = '[data-testid="bus-route-map"] [data-map-view]'
  await expect(page.locator(routeMap)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
  await mapIdle(page, routeMap)

  expect(await violationsIn()).toEqual([])
})
