/*
 * Moves the rider's reported position and compares the nearby list with one computed from the same
 * snapshot. The first journey goes from a stop to a point 300 m away, then to (0, 0) and out to
 * sea, in one page without a reload, so each step starts from what the last one left on screen.
 * The others follow a tapped stop into the stored navigation stack and repeat the list and the
 * searching steps in Indonesian.
 */
import {expect, test} from '@playwright/test'

import {
  AT_SEA,
  expectedNearest,
  northOf,
  positionOf,
  shoot,
  startIn,
  stopOf,
  stopRowLines,
  stopRows,
  storedTopRoute,
} from './journey'

const HOTEL = positionOf('01012')

test.use({geolocation: HOTEL, permissions: ['geolocation']})

test.describe('the nearby tab', () => {
  test('lists the stops near the rider, follows a move, and explains an empty list', async ({page, context}) => {
    await page.goto('/')
    const list = page.getByTestId('nearest-stops')
    await expect(list.getByText('Nearest Bus Stops')).toBeVisible()

    const expected = expectedNearest(HOTEL)
    // Guards the comparison below: an empty expected list would match a page that had drawn no
    // rows yet.
    expect(expected.length).toBeGreaterThan(20)
    await expect
      .poll(async () => (await stopRows(list)).map((row) => row.busStopCode))
      .toEqual(expected.map((stop) => stop.busStopCode))
    // Read once without retrying, which works because the poll above has already waited for the
    // rows to arrive in order.
    expect(await stopRows(list)).toEqual(
      expected.map((stop) => ({busStopCode: stop.busStopCode, lines: stopRowLines(stop)})),
    )
    // the real network ships with the app: the rider stands at a real stop
    await expect(list.getByText('Hotel Grand Pacific').first()).toBeVisible()
    await shoot(page, 'nearby-list-en')

    // 300 m north: a list of its own, computed again
    const moved = northOf(HOTEL, 0.3)
    await context.setGeolocation(moved)
    const movedExpected = expectedNearest(moved)
    // With a different stop in first place, the old list cannot satisfy the poll that follows.
    expect(movedExpected[0].busStopCode).not.toBe('01012')
    await expect
      .poll(async () => stopRows(list), {timeout: 10_000})
      .toEqual(movedExpected.map((stop) => ({busStopCode: stop.busStopCode, lines: stopRowLines(stop)})))

    // (0, 0) is no position at all: the steps to turn location services on
    await context.setGeolocation({latitude: 0, longitude: 0})
    const searching = page.getByTestId('nearest-searching')
    await expect(searching.getByText('We are searching for your location')).toBeVisible()
    await expect(searching).toContainText('1.Go to Settings > Privacy > Location Service')
    await expect(searching).toContainText('2.Make sure that Location Services is on')
    // Tells this case from the one at sea. It comes after the steps are visible, as a count of
    // zero would pass too early on its own.
    await expect(page.getByTestId('nearest-out-of-range')).toHaveCount(0)
    // the named settings stand out from the rest of the step
    const bold = await searching
      .getByText('Privacy', {exact: true})
      .evaluate((element) => getComputedStyle(element).fontFamily)
    // Only a difference between the two is asked for, so the fonts themselves may change.
    const plain = await searching.getByText(/^Go to/).evaluate((element) => getComputedStyle(element).fontFamily)
    expect(bold).not.toBe(plain)
    await shoot(page, 'nearby-searching-en')

    // a known place far from every stop
    await context.setGeolocation(AT_SEA)
    await expect(page.getByText('Are you outside of Singapore?')).toBeVisible()
    await expect(page.getByText('We are sorry! The Tarvo app is only usable within Singapore.')).toBeVisible()
    // The notice for a far place joins the location steps and does not replace them.
    await expect(searching.getByText('We are searching for your location')).toBeVisible()
    await shoot(page, 'nearby-out-of-range-en')
  })

  test('opens the arrivals of a tapped stop', async ({page}) => {
    await page.goto('/')
    const list = page.getByTestId('nearest-stops')
    const stop = stopOf('01019')
    await list.getByTestId('bus-stop-01019').click()
    // the stop's own arrivals replace the tabs
    await expect(page.getByTestId('arrival-row-12')).toBeVisible()
    await expect(page.getByTestId('app-tabs')).toBeHidden()
    // Storage is written shortly after the screen changes, hence the poll. toMatchObject lets the
    // stored route carry further fields, but the subtitle must match exactly, including its four
    // spaces before the code.
    await expect
      .poll(() => storedTopRoute(page))
      .toMatchObject({
        routeName: 'BusStopArrivals',
        params: {title: stop.description, subTitle: `${stop.roadName}    01019`, busStopCode: '01019'},
      })
  })

  test('in Bahasa Indonesia', async ({page, context}) => {
    // Has to come before goto: the language is stored by a script that runs ahead of the page's
    // own on each later load.
    await startIn(page, 'id')
    await page.goto('/')
    await expect(page.getByTestId('nearest-stops').getByText('Halte Bus Terdekat')).toBeVisible()
    await shoot(page, 'nearby-list-id')
    await context.setGeolocation({latitude: 0, longitude: 0})
    await expect(page.getByText('Kami sedang mencari lokasi Anda')).toBeVisible()
    await shoot(page, 'nearby-searching-id')
  })
})
