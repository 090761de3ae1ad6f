// The page's first frame: drawn from the page alone while its scripts are on
// the way, in the rider's language, and given way to the app without a shift.
import {expect, test, type Page} from '@playwright/test'

import {holdBack, pinClock, positionOf} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation']})
test.beforeEach(({page}) => pinClock(page))

/** Holds the page's scripts (and whatever else `also` matches) back until the returned function is called. */
async function holdScripts(page: Page, ...also: string[]) {
  const releases = await Promise.all(['**/_expo/static/js/**', ...also].map((pattern) => holdBack(page, pattern)))
  return () => releases.forEach((release) => release())
}

// each row's code, description, road, distance and service numbers, as drawn
const rowTexts = (rows: ReturnType<Page['locator']>) =>
  rows.evaluateAll((elements) => elements.map((element) => (element as HTMLElement).innerText.replace(/\s+/g, ' ')))

const shift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {value: number; hadRecentInput: boolean})[])
            if (!entry.hadRecentInput) total += entry.value
        }).observe({type: 'layout-shift', buffered: true})
        setTimeout(() => resolve(total), 500)
      }),
  )

test.describe('the first frame in English', () => {
  test.use({locale: 'en-US'})

  test('Nearby shows the tab bar before any script, then the app takes over without a shift', async ({page}) => {
    // the stops around the rider held back too: the frame shows the list's placeholder
    const release = await holdScripts(page, '**/data/tiles/**')
    await page.goto('/', {waitUntil: 'commit'})
    const frame = page.locator('#first-frame [data-first-frame="home"]')
    await expect(frame).toBeVisible()
    await expect(frame).toContainText('Search')
    await expect(frame).toContainText('Favorites')
    // the frame carries none of the app's test ids, so nothing finds it in the app's place
    await expect(page.getByTestId('app-tabs')).toHaveCount(0)

    release()
    await expect(page.getByTestId('nearest-stops').getByTestId('bus-stop-01012')).toBeVisible()
    await expect(page.locator('#first-frame')).toHaveCount(0)
    expect(await shift(page)).toBeLessThanOrEqual(0.02)
  })

  test('Nearby draws the rows of the stops around the rider before any script, and the app the same rows', async ({
    page,
  }) => {
    const release = await holdScripts(page)
    await page.goto('/', {waitUntil: 'commit'})
    const frame = page.locator('#first-frame [data-first-frame="rows"]')
    const frameRows = frame.locator('[data-frame-id^="bus-stop-"]:not([data-frame-id="bus-stop-list"])')
    await expect(frameRows.first()).toContainText('Hotel Grand Pacific')
    await expect(frame).toContainText('Nearest Bus Stops')
    const drawn = await rowTexts(frameRows)
    expect(drawn.length).toBeGreaterThan(3)
    expect(drawn[0]).toMatch(/^Hotel Grand Pacific 01012 Victoria St 0\.\d\dkm( \w+)+$/)

    release()
    const appRows = page.getByTestId('bus-stop-list').locator('[data-testid^="bus-stop-"]')
    await expect(page.locator('#first-frame')).toHaveCount(0)
    // the app draws its first rows at once and the rest over the next turns
    await expect(appRows).toHaveCount(drawn.length)
    expect(await rowTexts(appRows)).toEqual(drawn)
    expect(await shift(page)).toBeLessThanOrEqual(0.02)
  })

  test("a row tapped before the app has taken over opens its stop once the app's rows are in", async ({page}) => {
    const release = await holdScripts(page)
    await page.goto('/', {waitUntil: 'commit'})
    const frameRow = page.locator('#first-frame [data-first-frame="rows"] [data-frame-id="bus-stop-01012"]')
    // the frame is inert, as the page's own drawing: the rider's tap falls through it where the row is drawn
    const box = (await frameRow.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // the row answers the tap as the app's does
    await expect(frameRow).toHaveCSS('opacity', '0.2')

    release()
    await expect(page.getByTestId('arrival-list')).toBeVisible()
    await expect(page).toHaveURL(/\/stop\/01012$/)
  })

  test('a restart draws the rows at the stored position before any script, as the app does', async ({page}) => {
    await page.goto('/')
    const appRows = page.getByTestId('bus-stop-list').locator('[data-testid^="bus-stop-"]')
    await expect(appRows.first()).toContainText('Hotel Grand Pacific')
    // the page knows a restart by the lists the storage engine notes it holds
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tarvo:stored:persist:bus') ?? ''))
      .toContain('stops')
    const before = await rowTexts(appRows)

    const release = await holdScripts(page)
    await page.reload({waitUntil: 'commit'})
    const frameRows = page.locator(
      '#first-frame [data-first-frame="rows"] [data-frame-id^="bus-stop-"]:not([data-frame-id="bus-stop-list"])',
    )
    await expect(frameRows.first()).toContainText('Hotel Grand Pacific')
    expect(await rowTexts(frameRows)).toEqual(before)
    release()
    await expect(page.locator('#first-frame')).toHaveCount(0)
    await expect(appRows).toHaveCount(before.length)
    expect(await rowTexts(appRows)).toEqual(before)
  })

  test("a stop's address shows the header band of a stacked screen", async ({page}) => {
    // the stop's piece held back too: the frame has nothing to draw the stop from
    const release = await holdScripts(page, '**/data/codes/**')
    await page.goto('/stop/01012', {waitUntil: 'commit'})
    const frame = page.locator('#first-frame [data-first-frame="stop"]')
    await expect(frame).toBeVisible()
    await expect(frame.locator('[data-frame-id="app-header"]')).toBeVisible()
    await expect(page.locator('#first-frame [data-first-frame="home"]')).toBeHidden()
    release()
    await expect(page.getByTestId('app-header')).toContainText('Hotel Grand Pacific')
    await expect(page.locator('#first-frame')).toHaveCount(0)
    expect(await shift(page)).toBeLessThanOrEqual(0.02)
  })
})

// each of a row's texts in order; a bus's time as its minutes (0 when due), so
// two drawings a few seconds apart can be told apart from two different rows
const rowParts = (rows: ReturnType<Page['locator']>, times: string) =>
  rows.evaluateAll(
    (elements, selector) =>
      elements.map((row) => {
        const parts: (string | number)[] = []
        const walk = (node: Node) => {
          if (node instanceof Element && node.matches(selector)) {
            const minutes = Number(node.textContent)
            parts.push(Number.isNaN(minutes) ? 0 : minutes)
          } else if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) parts.push(node.textContent.trim())
          else node.childNodes.forEach(walk)
        }
        walk(row)
        return parts
      }),
    times,
  )

/**
 * At a stop's address, the page draws the stop's header and rows before any
 * script; the app then draws the same rows and the frame goes without a
 * shift. The lists the app fetches after its first drawing are held back, as
 * on a slow link: they name the destinations and add notes, and the route
 * lines say how many stops away each bus is, all without a shift either.
 * The page's clock runs, so a bus's minutes may have moved on by one when the app draws.
 */
async function stopRowsAsTheApp(page: Page, header: RegExp) {
  const release = await holdScripts(page)
  const releaseLists = await holdBack(page, '**/data/*.json')
  await page.goto('/stop/01012', {waitUntil: 'commit'})
  const frame = page.locator('#first-frame [data-first-frame="arrivals"]')
  const frameRows = frame.locator('[data-frame-id^="arrival-row-"]')
  await expect(frameRows.first()).toBeVisible()
  await expect(frame.locator('[data-frame-id="app-header"]')).toContainText(header)
  const drawn = await rowTexts(frameRows)
  const frameParts = await rowParts(frameRows, '[data-frame-id^="arrival-time-"]')
  // the buses the answer has a position for keep the room of the line the app fills in later
  await expect(frameRows.locator('[data-frame-id^="stops-away-pending-"]').first()).toBeAttached()
  // every service of the stop, the one not running last, as the app sorts them
  expect(drawn).toHaveLength(11)
  expect(drawn.at(-1)).toMatch(/^12e Not Operating$/)

  release()
  const appRows = page.getByTestId('arrival-list').locator('[data-testid^="arrival-row-"]')
  await expect(page.locator('#first-frame')).toHaveCount(0)
  await expect(appRows).toHaveCount(drawn.length)
  const appParts = await rowParts(appRows, '[data-testid^="arrival-time-"]')
  expect(appParts.map((row) => row.map((part) => typeof part))).toEqual(
    frameParts.map((row) => row.map((part) => typeof part)),
  )
  appParts.forEach((row, r) =>
    row.forEach((part, i) => {
      const framed = frameParts[r][i]
      if (typeof part === 'string') expect(part).toBe(framed)
      else expect(Math.abs(part - (framed as number))).toBeLessThanOrEqual(1)
    }),
  )
  expect(await shift(page)).toBeLessThanOrEqual(0.02)
  // the route lines fill each row's "stops away" line in the room it kept
  releaseLists()
  await expect(appRows.getByTestId(/^stops-away-\d/).first()).toBeVisible()
  expect(await shift(page)).toBeLessThanOrEqual(0.02)
  return drawn
}

test.describe("a stop's rows before any script", () => {
  test.describe('in English', () => {
    test.use({locale: 'en-US'})
    test("are the app's rows", async ({page}) => {
      const drawn = await stopRowsAsTheApp(page, /Hotel Grand Pacific\s*Victoria St\s+01012/)
      expect(drawn[0]).toMatch(/^\d+\w* to \d{5} /)
    })
  })
  test.describe('in Chinese', () => {
    test.use({locale: 'zh-SG'})
    test("are the app's rows, in Chinese", async ({page}) => {
      const drawn = await stopRowsAsTheApp(page, /Hotel Grand Pacific/)
      expect(drawn[0]).toMatch(/^\d+\w* 开往 \d{5} /)
    })
  })
})

test.describe('the first frame in Chinese', () => {
  test.use({locale: 'zh-SG'})

  test('names the tabs as the app will', async ({page}) => {
    const release = await holdScripts(page)
    await page.goto('/search', {waitUntil: 'commit'})
    const frame = page.locator('#first-frame [data-first-frame="search"]')
    await expect(frame).toBeVisible()
    await expect(frame).toContainText('附近')
    await expect(frame).not.toContainText('Favorites')
    release()
    const tabs = page.getByTestId('app-tabs')
    await expect(tabs).toBeVisible()
    await expect(tabs).toContainText('附近')
  })
})
