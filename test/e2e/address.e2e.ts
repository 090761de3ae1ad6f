/*
 * Checks that the address bar and the screen agree, whichever of them moves first. Tables of
 * addresses generate the tests for fresh opens: known ones keep their address through a reload,
 * unknown ones land on Home with a notice, and route addresses with an unfit boarding stop or
 * direction are rewritten. The later tests start from presses, keys and browser history instead,
 * and the last two cover sharing with and without a share sheet.
 */
import {expect, test, type Page} from '@playwright/test'

import {positionOf, stopOf, tab} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})

/**
 * Path and query without the origin, so expectations hold on whatever host and port the tests are
 * served from.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url())
  return url.pathname + url.search
}
const nearby = (page: Page) => page.getByTestId('nearest-stops')

test.describe('each address opened fresh', () => {
  // Each case holds the address, the title, the element that proves the screen is up and the
  // address expected afterwards. The element is given as a function because a page exists only
  // inside a running test.
  const cases: [string, string, (page: Page) => ReturnType<Page['getByTestId']>, string][] = [
    ['/', 'Nearby · Tarvo', nearby, '/'],
    ['/search', 'Search · Tarvo', (page) => page.getByTestId('search-bar'), '/search'],
    ['/favorites', 'Favorites · Tarvo', (page) => page.getByTestId('favorites-empty'), '/favorites'],
    ['/stop/01012', 'Hotel Grand Pacific (01012) · Tarvo', (page) => page.getByTestId('arrival-list'), '/stop/01012'],
    ['/route/7/2?from=01012', 'Bus 7 · Tarvo', (page) => page.getByTestId('bus-route-map'), '/route/7/2?from=01012'],
    ['/settings', 'Settings · Tarvo', (page) => page.getByTestId('network-about'), '/settings'],
  ]
  for (const [address, title, shown, kept] of cases) {
    test(`${address} opens its screen, titled "${title}"`, async ({page}) => {
      await page.goto(address)
      await expect(shown(page)).toBeVisible()
      await expect(page).toHaveTitle(title)
      expect(pathOf(page)).toBe(kept)
      // a reload keeps the screen
      await page.reload()
      await expect(shown(page)).toBeVisible()
      expect(pathOf(page)).toBe(kept)
      // Home is left out because it is the bottom screen: going back from it would leave the app.
      if (address !== '/') {
        // below it, the Home tab
        await page.goBack()
        await expect(nearby(page)).toBeVisible()
        expect(pathOf(page)).toBe('/')
        await expect(page).toHaveTitle('Nearby · Tarvo')
      }
    })
  }

  const unknown: [string, string][] = [
    ['/nowhere', 'That page is not in Tarvo, so here is Nearby'],
    ['/route/7/9?from=01012', 'That page is not in Tarvo, so here is Nearby'],
    // a link cut short in the middle of an escape: the server hands it to the app all the same
    ['/%E0%A4%A', 'That page is not in Tarvo, so here is Nearby'],
    ['/stop/99999', 'Bus stop 99999 is not in the network, so here is Nearby'],
  ]
  // The notice is checked first because it goes away by itself, within the 8 seconds allowed at
  // the end. The address is polled, as it may change to / a moment after Home is drawn.
  for (const [address, notice] of unknown) {
    test(`${address} opens Home with a short notice`, async ({page}) => {
      await page.goto(address)
      await expect(nearby(page)).toBeVisible()
      await expect(page.getByTestId('notice')).toHaveText(notice)
      await expect.poll(() => pathOf(page)).toBe('/')
      await expect(page.getByTestId('notice')).toBeHidden({timeout: 8000})
    })
  }

  // 17009 ends direction 1 of service 7 and starts its direction 2; 75009 starts direction 1 of
  // service 10 and ends its direction 2: at a terminal the route shown is the one leaving it
  const rewritten: [string, string, string][] = [
    ['a boarding stop the network lacks', '/route/7/2?from=99999', '/route/7/2?from=17009'],
    ['a boarding stop the route does not call at', '/route/7/2?from=75009', '/route/7/2?from=17009'],
    ['the direction ending at the boarding stop', '/route/10/2?from=75009', '/route/10/1?from=75009'],
    ['the terminal where the named direction ends', '/route/7/1?from=17009', '/route/7/2?from=17009'],
  ]
  for (const [what, address, shown] of rewritten) {
    test(`${address}, ${what}, opens the route as ${shown}`, async ({page}) => {
      await page.goto(address)
      await expect(page.getByTestId('bus-route-map')).toBeVisible()
      // Polled because the map can be visible before the address has been rewritten.
      await expect.poll(() => pathOf(page)).toBe(shown)
      // each shown route starts at its boarding stop
      const from = new URL(shown, page.url()).searchParams.get('from')!
      // For /route/10/1?from=75009, row 0 has to carry the description of stop 75009 and the
      // active mark; the wrong direction would put that stop at the far end of the list.
      await expect(page.getByTestId('route-stop-0')).toContainText(stopOf(from).description)
      await expect(page.getByTestId('route-stop-0-stop-active')).toBeVisible()
      await expect(page.getByTestId('notice')).toBeHidden()
      // the rewritten address opens the same screen again
      await page.reload()
      await expect(page.getByTestId('bus-route-map')).toBeVisible()
      // Read once, without polling: an address already put right must come through the reload
      // unchanged.
      expect(pathOf(page)).toBe(shown)
    })
  }
})

test('back and forward move through a stop and a route as the app does', async ({page}) => {
  await page.goto('/')
  await nearby(page).getByTestId('bus-stop-01012').click()
  await expect.poll(() => pathOf(page)).toBe('/stop/01012')
  await page.getByTestId('arrival-service-7').click()
  // The press names only the service; the address also gains the direction, 2, and the stop it was
  // pressed at as the boarding stop.
  await expect.poll(() => pathOf(page)).toBe('/route/7/2?from=01012')
  await expect(page).toHaveTitle('Bus 7 · Tarvo')

  await page.goBack()
  await expect(page.getByTestId('arrival-list')).toBeVisible()
  expect(pathOf(page)).toBe('/stop/01012')
  await page.goBack()
  await expect(nearby(page)).toBeVisible()
  expect(pathOf(page)).toBe('/')

  // Forward has to rebuild the stop and then the route from history, each with its own title or
  // address, after both were closed by going back.
  await page.goForward()
  await expect(page.getByTestId('arrival-list')).toBeVisible()
  await expect(page).toHaveTitle('Hotel Grand Pacific (01012) · Tarvo')
  expect(pathOf(page)).toBe('/stop/01012')
  await page.goForward()
  await expect(page.getByTestId('bus-route-map')).toBeVisible()
  expect(pathOf(page)).toBe('/route/7/2?from=01012')

  // the header's own back walks the browser back with it
  await page.getByTestId('app-header-back').last().click()
  await expect.poll(() => pathOf(page)).toBe('/stop/01012')
  // Lands on Nearby only if the header's back stepped through history; had it added a new entry
  // for the stop, this would return to the route.
  await page.goBack()
  await expect(nearby(page)).toBeVisible()
  expect(pathOf(page)).toBe('/')
})

test('browser back on the Search or Favourites tab returns to Home, not out of the app', async ({page}) => {
  await page.goto('/')
  await expect(nearby(page)).toBeVisible()
  await tab(page, 'Search').click()
  await expect.poll(() => pathOf(page)).toBe('/search')
  await tab(page, 'Favorites').click()
  await expect.poll(() => pathOf(page)).toBe('/favorites')
  // Two tabs were opened in turn, yet one step back reaches Home and not Search: switching tabs
  // doesn't pile up history.
  await page.goBack()
  await expect(nearby(page)).toBeVisible()
  expect(pathOf(page)).toBe('/')
})

test('Escape closes a stacked screen like back, and does nothing on the tabs', async ({page}) => {
  await page.goto('/settings')
  await expect(page.getByTestId('network-about')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(nearby(page)).toBeVisible()
  await expect.poll(() => pathOf(page)).toBe('/')
  await page.keyboard.press('Escape')
  // Nothing is expected to change, so there is no event to wait for; the pause gives an unwanted
  // move time to show.
  await page.waitForTimeout(300)
  await expect(nearby(page)).toBeVisible()
  expect(pathOf(page)).toBe('/')
})

test.describe('sharing', () => {
  // This list replaces the one set for the whole file, so geolocation has to be named again.
  // Reading the clipboard back in the test needs its own permission.
  test.use({permissions: ['geolocation', 'clipboard-read', 'clipboard-write']})

  test('a stop shared where the browser cannot share copies its address, with a confirmation', async ({page}) => {
    // a desktop browser without the share sheet
    await page.addInitScript(() => {
      // Defined on the navigator object itself, where it hides the inherited method. It must be in
      // place before the page's scripts run, hence the init script ahead of the first goto.
      Object.defineProperty(navigator, 'share', {value: undefined})
    })
    await page.goto('/stop/01012')
    await expect(page.getByTestId('arrival-list')).toBeVisible()
    await page.getByTestId('app-header-share').last().click()
    await expect(page.getByTestId('notice')).toHaveText('Link copied')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // What is copied is the full address with its origin, not just the path, so that it opens from
    // anywhere.
    expect(copied).toBe(new URL('/stop/01012', page.url()).href)
  })

  test('where the browser has a share sheet, the route is handed to it', async ({page}) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = []
      window.tarvoShared = shared
      Object.defineProperty(navigator, 'share', {value: async (data: ShareData) => void shared.push(data)})
      Object.defineProperty(navigator, 'canShare', {value: () => true})
    })
    await page.goto('/route/7/2?from=01012')
    await expect(page.getByTestId('bus-route-map')).toBeVisible()
    await page.getByTestId('app-header-share').last().click()
    // Polled since the hand-over may come after the click returns. Comparing the whole list also
    // proves that the sheet was called once, with the direction and boarding stop kept in the
    // address.
    await expect
      .poll(() => page.evaluate(() => window.tarvoShared))
      .toEqual([{title: '7', url: new URL('/route/7/2?from=01012', page.url()).href}])
    // No notice means the share did not also fall back to copying the link.
    await expect(page.getByTestId('notice')).toBeHidden()
  })
})
