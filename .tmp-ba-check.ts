// throwaway browser check (deleted after use)
import {chromium} from 'playwright-core'
import {createServer} from './server/app'
import {chromiumLaunchOptions} from './test/browser'

/**
 * The run is one visit in a fixed order: start the server, open a stop, star a service, open a
 * route, go back twice, then try the Favorites and Search tabs. Each step works on the screen the
 * previous one left, so moving a step breaks those after it.
 */
async function main() {
  const simNow = Date.parse('2026-12-23T08:30:00+08:00')
  const server = createServer({host: '127.0.0.1', port: 0, appDir: '/tmp/ba-dist', simNow, log: () => {}} as any)
  // Takes either return shape of createServer: an object holding the HTTP server under `server`,
  // or the server itself.
  const http = (server as any).server ?? server
  // The port is read only after this resolves, because address() has no port until the server
  // listens; port 0 lets the system pick a free one.
  await new Promise<void>((r) => (http.listen ? http.listen(0, '127.0.0.1', r) : r()))
  const port = (http.address() as any).port
  const base = `http://127.0.0.1:${port}`
  const browser = await chromium.launch(chromiumLaunchOptions())
  const context = await browser.newContext({
    viewport: {width: 390, height: 844},
    geolocation: {latitude: 1.29684825487647, longitude: 103.85253591654006},
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const errors: string[] = []
  // Attached before the first navigation so that start-up errors are collected too. They are
  // printed at the end and do not fail the run.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  // The page clock starts at the same instant the server was given, and is installed before goto
  // so the page's first scripts already see it.
  await page.clock.install({time: simNow})
  await page.goto(base + '/')
  await page.getByTestId('bus-stop-01012').first().click({timeout: 30000})
  await page.locator('[data-testid^="arrival-row-"]').first().waitFor({timeout: 30000})
  await page.waitForTimeout(1500)
  await page.screenshot({path: '/tmp/ba/shots/stop.png'})
  // Line breaks become ' | ', which leaves the service number as the first space-separated word:
  // "12\n3 min" turns into "12 | 3 min", and split(' ')[0] gives "12" for the test ids below.
  const rows = await page.locator('[data-testid^="arrival-row-"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\n/g, ' | ')))
  console.log(rows.slice(0, 8))
  // star the first service
  const first = await page.locator('[data-testid^="arrival-star-"]').first()
  await first.click()
  await page.waitForTimeout(300)
  await page.getByTestId('arrival-row-' + rows[0].split(' ')[0]).screenshot({path: '/tmp/ba/shots/row.png'})
  // open a route from a service number
  const svc = rows[2].split(' ')[0]
  // The number comes from the third row, so the stop must show at least three arrivals.
  await page.getByTestId('arrival-service-' + svc).click()
  await page.getByTestId('route-list').waitFor({timeout: 30000})
  await page.waitForTimeout(1500)
  await page.screenshot({path: '/tmp/ba/shots/route.png'})
  const top = await page.locator('[data-testid^="route-stop-"][data-testid$="-block"]').evaluateAll((els) => els.slice(0, 3).map((e) => (e as HTMLElement).innerText.replace(/\n/g, ' | ')))
  console.log('route rows', top)
  await page.getByTestId('route-list').evaluate((el) => {
    const scroller = (el.querySelector('div') && el) as HTMLElement
    // Scrolls up by 170 pixels but stops at the top: 400 becomes 230, and 100 becomes 0.
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 170)
  })
  await page.waitForTimeout(500)
  await page.screenshot({path: '/tmp/ba/shots/route-up.png'})
  await page.goBack()
  await page.waitForTimeout(800)
  await page.goBack()
  await page.waitForTimeout(1500)
  await page.screenshot({path: '/tmp/ba/shots/nearby.png'})
  await page.getByTestId('tab-Favorites').click()
  await page.waitForTimeout(2500)
  await page.screenshot({path: '/tmp/ba/shots/favorites.png'})
  await page.getByTestId('tab-Search').click()
  await page.waitForTimeout(800)
  await page.locator('input').first().fill('victoria')
  await page.getByText('Search', {exact: true}).last().click()
  await page.waitForTimeout(2500)
  await page.screenshot({path: '/tmp/ba/shots/search.png'})
  console.log('errors', errors)
  await browser.close()
  http.close()
}
main().catch((e) => {
  console.error(e)
  // A failed step skips the closing calls in main, and the listening server would keep the process
  // alive without this exit.
  process.exit(1)
})
