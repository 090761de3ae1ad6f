/*
 * Checks the list of soonest buses, the Nearby switch that shows it, the train disruption band and
 * the web manifest's shortcuts. The arrival tests hold the page against a running record of the
 * requests it sends, emptied before a new stretch of time is judged. Time there moves by the
 * page's clock, so followSimulatorClock comes before the page is opened. The disruption group
 * starts a server of its own with an alert set, and its last test uses the normal one for
 * contrast.
 */
import {AxeBuilder} from '@axe-core/playwright'
import {expect, test, type Page} from '@playwright/test'

import {startMain} from '../helpers/mainProcess'
import {positionOf, storedField} from './journey'
import {ARRIVAL_PATH, followSimulatorClock} from './stopJourney'

const CODE = '01012'

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})

/** Every stop code the page asks arrivals for, in order. */
function recordArrivalRequests(page: Page) {
  const asked: string[] = []
  // Has to be attached before goto, or the first round of requests goes unrecorded. The array
  // handed back keeps growing, so callers empty it with length = 0 to start a fresh count.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === ARRIVAL_PATH) asked.push(url.searchParams.get('BusStopCode') ?? '')
  })
  return asked
}

type Row = {serviceNo: string; busStopCode: string; first: number}

/** The band of the screen on top (a screen under it keeps its own, hidden). */
const shownBand = (page: Page) => page.getByTestId('train-alert').filter({visible: true})

/** The Soonest rows top to bottom, each with its first time in minutes ("Arr" is 0; none is Infinity). */
async function soonestRows(page: Page): Promise<Row[]> {
  // Reads what is drawn at this moment and does not wait: with no rows yet it gives an empty list,
  // so the first call in a test is polled.
  const rows = await page
    .getByTestId('soonest')
    .locator('[data-testid^="soonest-row-"]')
    .evaluateAll((elements) =>
      elements.map((element) => ({
        id: element.getAttribute('data-testid') ?? '',
        lines: (element as HTMLElement).innerText.split('\n').filter((line) => line.trim() !== ''),
      })),
    )
  return rows.map(({id, lines}) => {
    // soonest-row-12-01012 loses its prefix to leave 12-01012, which splits into service 12 and
    // stop 01012.
    const [serviceNo, busStopCode] = id.slice('soonest-row-'.length).split('-')
    // after the number, the stop and its distance: the times, among the bus kind marks
    const slot = lines.slice(3).find((line) => line === 'Arr' || /^\d+$/.test(line)) ?? ''
    // The digit test guards the empty slot: Number('') is 0, which would make a row without a time
    // look like an arriving bus. So Arr gives 0, 7 gives 7 and no time gives Infinity.
    return {serviceNo, busStopCode, first: slot === 'Arr' ? 0 : /^\d+$/.test(slot) ? Number(slot) : Infinity}
  })
}

const AXE_LEFT_OUT = ['color-contrast']
/**
 * Gives the ids of the broken rules, so a failed check names them. Moderate and minor findings are
 * dropped; contrast, which axe rates serious, is switched off above.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({page}).disableRules(AXE_LEFT_OUT).analyze()
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => violation.id)
}

test('Soonest at 01012: ordered by its times, asking only for its stops, and nothing while hidden', async ({
  page,
  request,
}) => {
  await followSimulatorClock(page, request)
  const asked = recordArrivalRequests(page)
  await page.goto('/soonest')
  await expect(page.getByText('Soonest buses near you')).toBeVisible()
  await expect
    .poll(async () => (await soonestRows(page)).filter((row) => row.first < Infinity).length)
    .toBeGreaterThan(5)
  const rows = await soonestRows(page)
  const firsts = rows.map((row) => row.first)
  // Rows without a time are Infinity and must come last: 0, 4, Infinity passes, while 0, Infinity,
  // 4 does not.
  expect(firsts).toEqual([...firsts].sort((a, b) => a - b))
  // one row per service at its nearest stop: the rider stands at 01012, so its services are shown there
  expect(new Set(rows.map((row) => `${row.serviceNo}@${row.busStopCode}`)).size).toBe(rows.length)
  expect(rows.filter((row) => row.busStopCode === CODE).length).toBeGreaterThan(3)

  const shownStops = new Set(rows.map((row) => row.busStopCode))
  expect(shownStops.size).toBeLessThanOrEqual(12)
  // one refresh asks each shown stop once, and no other stop
  expect(new Set(asked)).toEqual(shownStops)
  // The set check above hides repeats: two requests for one stop and one for another make a set of
  // 2 but a length of 3.
  expect(asked.length).toBe(shownStops.size)

  asked.length = 0
  // Jumps the page's clock instead of waiting. A due timer fires at most once in a jump, so one
  // more full round is expected.
  await page.clock.fastForward(15_000)
  await expect.poll(() => asked.length).toBe(shownStops.size)
  expect(new Set(asked)).toEqual(shownStops)
  expect(await seriousViolations(page)).toEqual([])

  // a stop opened from it covers it: only that stop is asked for
  const [opened] = rows
  await page.getByTestId(`soonest-row-${opened.serviceNo}-${opened.busStopCode}`).click()
  await expect(page).toHaveURL(new RegExp(`/stop/${opened.busStopCode}$`))
  await expect(page.getByTestId('arrival-list')).toBeVisible()
  asked.length = 0
  // Longer than the 15 seconds that brought a new round on Soonest, so a list still refreshing
  // underneath would add its other stops to the record.
  await page.clock.fastForward(31_000)
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  expect(new Set(asked)).toEqual(new Set([opened.busStopCode]))
})

test("the Nearby tab's switch shows Soonest in its place, and a restart keeps the choice", async ({page, request}) => {
  await followSimulatorClock(page, request)
  const asked = recordArrivalRequests(page)
  await page.goto('/')
  await expect(page.getByTestId('nearest-stops')).toBeVisible()
  // the stop list asks for no arrivals
  expect(asked).toEqual([])
  await page.getByTestId('nearby-switch-soonest').click()
  await expect(page.getByTestId('nearby-switch-soonest')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('soonest').locator('[data-testid^="soonest-row-"]').first()).toBeVisible()
  await expect(page.getByTestId('nearest-stops')).toBeHidden()

  // the choice is stored a moment after the tap; the restart comes once it is
  await expect.poll(() => storedField(page, 'glance', 'nearbyView')).toBe('soonest')
  await page.reload()
  await expect(page.getByTestId('soonest').locator('[data-testid^="soonest-row-"]').first()).toBeVisible()
  await expect(page.getByTestId('nearby-switch-soonest')).toHaveAttribute('aria-pressed', 'true')

  // another tab hides it: no arrival requests until it is back
  await page.getByTestId('tab-Search').click()
  // A second passes before the record is emptied, so requests set off around the tab change are
  // not held against the hidden list.
  await page.clock.fastForward(1000)
  asked.length = 0
  await page.clock.fastForward(31_000)
  expect(asked).toEqual([])

  await page.getByTestId('tab-Home').click()
  await page.getByTestId('nearby-switch-stops').click()
  await expect(page.getByTestId('nearest-stops')).toBeVisible()
})

test.describe('a train disruption', () => {
  let server: Awaited<ReturnType<typeof startMain>>
  let origin: string
  test.beforeAll(async () => {
    server = await startMain({
      TARVO_SIM_NOW: '2026-12-23T08:30:00+08:00',
      TARVO_SIM_TRAIN_ALERT: JSON.stringify({
        line: 'EWL',
        direction: 'Pasir Ris',
        stations: 'EW21,EW22,EW23',
        freeBus: 'EW21,EW22,EW23',
        message: '0815hrs: No train service between Clementi and Buona Vista due to a track fault.',
      }),
    })
    origin = await server.started
  })
  test.afterAll(async () => {
    server.child.kill('SIGTERM')
    // Waits for the process to end, so it does not outlive the tests that use it.
    await server.exited
  })

  test('shows a band on Nearby, Soonest and the stop screens, with details, until dismissed', async ({page}) => {
    await page.goto(`${origin}/`)
    const band = shownBand(page)
    await expect(band).toContainText('EWL: train service disrupted')
    await expect(band).toContainText('Stations: EW21, EW22, EW23')
    await expect(band).toContainText('Free bridging buses run')
    await expect(band).toContainText('0815hrs: No train service between Clementi and Buona Vista due to a track fault.')
    expect(await seriousViolations(page)).toEqual([])

    await band.getByTestId('train-alert-details').click()
    await expect(band).toContainText('Towards Pasir Ris')
    await expect(band.getByTestId('train-alert-details')).toHaveAttribute('aria-expanded', 'true')

    await page.goto(`${origin}/stop/${CODE}`)
    await expect(shownBand(page)).toContainText('EWL: train service disrupted')
    await page.goto(`${origin}/soonest`)
    await expect(shownBand(page)).toContainText('EWL: train service disrupted')

    await shownBand(page).getByTestId('train-alert-dismiss').click()
    // Counts bands on hidden screens too, unlike shownBand, so dismissing must remove them as
    // well.
    await expect(page.getByTestId('train-alert')).toHaveCount(0)
    // dismissed for good, across a restart, while the alert stays the same
    await expect.poll(() => storedField(page, 'glance', 'dismissedAlert')).toBeTruthy()
    await page.reload()
    await expect(page.getByTestId('soonest').filter({visible: true})).toBeVisible()
    // A count of 0 passes at once on a page still loading, so the band gets half a second to
    // appear before it is called absent.
    await page.waitForTimeout(500)
    await expect(page.getByTestId('train-alert')).toHaveCount(0)
  })

  test('the normal simulator shows no band', async ({page}) => {
    // A path without an origin goes to the server the other tests use, not to the one started
    // above with the alert.
    await page.goto('/')
    await expect(page.getByTestId('nearest-stops')).toBeVisible()
    await page.waitForTimeout(500)
    await expect(page.getByTestId('train-alert')).toHaveCount(0)
  })
})

test("the web manifest offers Nearby, Soonest and Favorites as the icon's shortcuts", async ({request}) => {
  const manifest = await (await request.get('/manifest.json')).json()
  expect(manifest.shortcuts.map((shortcut: {name: string; url: string}) => [shortcut.name, shortcut.url])).toEqual([
    ['Nearby', '/'],
    ['Soonest', '/soonest'],
    ['Favorites', '/favorites'],
  ])
  for (const shortcut of manifest.shortcuts as {icons: {src: string}[]}[]) {
    // Only the first icon of each shortcut is fetched, and it must be a real PNG answer, not just
    // a listed name.
    const icon = await request.get(shortcut.icons[0].src)
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toBe('image/png')
  }
})
