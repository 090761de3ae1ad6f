/*
 * Drives the search tab in a browser placed at stop 01012: it types queries, presses the bar's
 * button and checks the stops and services drawn below. The first test runs several searches on
 * the same page, each replacing the last, so its order of steps matters. The second follows a
 * found service to its route screen and compares the stored route with the service table. The
 * third repeats a service search with the app in Indonesian.
 */
import {expect, test, type Page} from '@playwright/test'

import {positionOf, services, shoot, startIn, stopOf, stopRows, storedTopRoute} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})

async function openSearch(page: Page) {
  await page.goto('/')
  await expect(page.getByTestId('nearest-stops')).toBeVisible()
  await page.getByTestId('tab-Search').click()
  const bar = page.getByTestId('search-bar')
  await expect(bar).toBeVisible()
  return bar
}

async function searchFor(page: Page, query: string) {
  const bar = page.getByTestId('search-bar')
  await bar.getByRole('textbox').fill(query)
  await bar.getByRole('button', {name: 'Search'}).click()
}

/**
 * The prefix alone would also match bus-service-list, which is no row; counted in, it would make
 * the total one too high.
 */
const SERVICE_ROWS = '[data-testid^="bus-service-"]:not([data-testid="bus-service-list"])'

const results = (page: Page) => page.getByTestId('search-results')

test.describe('the search tab', () => {
  test('finds stops and services, and shows nothing for nothing', async ({page}) => {
    const bar = await openSearch(page)
    await expect(page.getByText('Looking for a bus?')).toBeVisible()
    await expect(bar.getByRole('textbox')).toHaveAttribute('placeholder', 'Search for bus')
    // nothing typed: no button to press
    const buttonWidth = () => bar.getByTestId('search-button-box').evaluate((box) => box.getBoundingClientRect().width)
    // Measured as a width, since a box shrunk to 0 can still exist in the page; polling gives a
    // changing width time to settle.
    await expect.poll(buttonWidth).toBe(0)
    await shoot(page, 'search-empty-en')

    await bar.getByRole('textbox').fill('0')
    await expect.poll(buttonWidth).toBeGreaterThan(20)
    await bar.getByRole('textbox').fill('')
    await expect.poll(buttonWidth).toBe(0)

    await searchFor(page, '01012')
    const found = results(page)
    await expect(found.getByTestId('found-stops')).toContainText('Bus Stops1 result')
    // The text check above retries until the result is there; this list is compared once, so it
    // has to come second.
    expect((await stopRows(found)).map((row) => row.busStopCode)).toEqual(['01012'])
    await expect(found.getByTestId('found-services')).toHaveCount(0)

    await searchFor(page, 'Victoria St')
    await expect(found.getByTestId('bus-stop-01012')).toBeVisible()
    const rows = await stopRows(found)
    // Takes the line ending in km and drops those two letters: a line of 0.4km becomes the number
    // 0.4.
    const distances = rows.map((row) => Number(row.lines.find((line) => /km$/.test(line))?.slice(0, -2)))
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every((row) => row.lines.includes('Victoria St'))).toBe(true)
    // sort works in place, so it gets a copy; sorting distances itself would compare the array
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(rows[0].busStopCode).toBe('01012')
    await expect(found.getByTestId('found-stops')).toContainText(`Bus Stops${rows.length} results`)
    await shoot(page, 'search-road-en')

    await searchFor(page, '10')
    const servicesFound = found.getByTestId('found-services')
    await expect(servicesFound).toBeVisible()
    // stops come first, then the services, led by service 10 itself
    const order = await found.evaluate((element) =>
      Array.from(element.querySelectorAll('[data-testid="found-stops"], [data-testid="found-services"]'), (section) =>
        section.getAttribute('data-testid'),
      ),
    )
    expect(order).toEqual(['found-stops', 'found-services'])
    const firstService = servicesFound.locator(SERVICE_ROWS).first()
    // The dashes pin the whole number: bus-service-10-1 matches, bus-service-100-1 does not.
    await expect(firstService).toHaveAttribute('data-testid', /^bus-service-10-\d$/)
    const count = await servicesFound.locator(SERVICE_ROWS).count()
    await expect(servicesFound).toContainText(`Bus Services${count} result${count === 1 ? '' : 's'}`)
    await shoot(page, 'search-service-en')

    // the bar stays in reach while a long result scrolls under it
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 1500)
    // A missing box counts as -1, so a bar that has vanished cannot pass for one at the top.
    await expect.poll(() => bar.boundingBox().then((box) => Math.round(box?.y ?? -1))).toBe(0)
    await shoot(page, 'search-scrolled-en')

    await searchFor(page, 'zzzz no such place')
    await expect(found.getByTestId('found-stops')).toHaveCount(0)
    await expect(found.getByTestId('found-services')).toHaveCount(0)
    await expect(page.getByText('Looking for a bus?')).toBeVisible()
  })

  test('opens a found service on its route from its origin stop', async ({page}) => {
    await openSearch(page)
    await searchFor(page, '10')
    const row = results(page).locator('[data-testid^="bus-service-10-"]').first()
    // The test id ends in the direction: bus-service-10-2 splits into bus, service, 10 and 2, and
    // pop takes the 2.
    const direction = Number((await row.getAttribute('data-testid'))!.split('-').pop())
    // Number and direction together pick the record, because the two directions of a service can
    // start at different stops.
    const service = services.find((candidate) => candidate.serviceNo === '10' && candidate.direction === direction)!
    const origin = stopOf(service.originCode)
    await row.click()
    await expect(page.getByTestId('app-tabs')).toBeHidden()
    await expect
      .poll(() => storedTopRoute(page))
      .toMatchObject({
        routeName: 'BusRoute',
        params: {title: '10', subTitle: origin.description, serviceNo: '10', busStopCode: origin.busStopCode},
      })
  })

  test('in Bahasa Indonesia', async ({page}) => {
    await startIn(page, 'id')
    await page.goto('/')
    await page.getByTestId('tab-Search').click()
    await expect(page.getByText('Mencari bus?')).toBeVisible()
    const bar = page.getByTestId('search-bar')
    await bar.getByRole('textbox').fill('10')
    // searchFor looks for a button named Search, so it cannot be used here, where the button is
    // named Cari.
    await bar.getByRole('button', {name: 'Cari'}).click()
    await expect(results(page).getByTestId('found-services')).toContainText('Layanan Bus')
    await shoot(page, 'search-service-id')
  })
})
