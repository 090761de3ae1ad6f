// npm run bench:startup: how long the app takes, in Chromium with the real
// snapshot, from navigation to the Nearby list drawn: on a first start (empty
// storage: the datasets are fetched and parsed) and on a restart (the state is
// restored from IndexedDB). Each is set beside the time the browser needs to
// fetch and parse the three start-up datasets alone.
import {existsSync} from 'node:fs'
import type {AddressInfo} from 'node:net'
import path from 'node:path'

import {chromium, type Browser, type Page} from 'playwright-core'

import {createServer} from '../server/app'
import {chromiumLaunchOptions} from '../test/browser'
import {ensureData} from './lib/data'
import {measureParseTime, START_UP_DATASETS} from './lib/parseTime'

const RUNS = Number(process.env.STARTUP_RUNS ?? 7)
// STARTUP_APP_DIR measures another export than dist/ (one built elsewhere)
const APP_DIR = path.resolve(process.env.STARTUP_APP_DIR ?? path.join(__dirname, '../dist'))
// the rider stands at stop 01012, where the list has a few dozen rows
const AT_STOP = {latitude: 1.29684825487647, longitude: 103.85253591654006}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

type Marks = {listDrawn: number; domContentLoaded: number; bundleFetched: number}

/** Records, by the page's own clock (0 = navigation start), when the list's first row is in the document. */
function markListDrawn() {
  const marks = {listDrawn: 0}
  ;(window as unknown as {startupMarks: typeof marks}).startupMarks = marks
  const seen = new MutationObserver(() => {
    if (document.querySelector('[data-testid="nearest-stops"] [data-testid^="bus-stop-0"]')) {
      marks.listDrawn = performance.now()
      seen.disconnect()
    }
  })
  seen.observe(document, {childList: true, subtree: true})
}

async function waitForList(page: Page): Promise<Marks> {
  await page.waitForFunction(
    () => (window as unknown as {startupMarks?: {listDrawn: number}}).startupMarks?.listDrawn,
    null,
    {timeout: 60_000, polling: 50},
  )
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    // the app's start-up scripts: those the page itself loads (later chunks load on demand)
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => /\/_expo\/static\/js\/.*\.js$/.test(entry.name) && entry.startTime < navigation.domInteractive,
    )
    return {
      listDrawn: (window as unknown as {startupMarks: {listDrawn: number}}).startupMarks.listDrawn,
      // the bundle has run its modules when the document's content is loaded
      domContentLoaded: navigation.domContentLoadedEventEnd,
      bundleFetched: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
    }
  })
}

/** Whether the three lists are in storage (a long list is kept as its JSON text), so that a reload restores them. */
function listsStored(names: string[]) {
  return new Promise<boolean>((resolve) => {
    const opening = indexedDB.open('tarvo')
    opening.onerror = () => resolve(false)
    opening.onsuccess = () => {
      const db = opening.result
      if (!db.objectStoreNames.contains('fields')) return resolve(false)
      const store = db.transaction('fields', 'readonly').objectStore('fields')
      let stored = 0
      for (const name of names) {
        const reading = store.get(['persist:bus', name])
        reading.onsuccess = () => {
          // no named helper functions in here: the bench's compiler would wrap them in its own, unknown to the page
          const value = reading.result
          const text = typeof value?.json === 'string' ? value.json : null
          if (Array.isArray(value) ? value.length > 0 : text !== null && text !== '[]') stored++
          if (name === names[names.length - 1]) {
            db.close()
            resolve(stored === names.length)
          }
        }
      }
    }
  })
}

// polled here rather than with waitForFunction, which takes a promise for a truthy answer
async function waitForStoredLists(page: Page) {
  const deadline = Date.now() + 30_000
  while (!(await page.evaluate(listsStored, [...START_UP_DATASETS]))) {
    if (Date.now() > deadline) throw new Error('the lists were not stored within 30 s')
    await page.waitForTimeout(100)
  }
}

async function oneRun(browser: Browser, url: string) {
  const context = await browser.newContext({
    viewport: {width: 390, height: 844},
    geolocation: AT_STOP,
    permissions: ['geolocation'],
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(markListDrawn)
    await page.goto(url)
    const first = await waitForList(page)
    await waitForStoredLists(page)
    await page.reload()
    const restart = await waitForList(page)
    return {first, restart}
  } finally {
    await context.close()
  }
}

async function main() {
  if (!existsSync(path.join(APP_DIR, 'index.html')))
    throw new Error(`no web build in ${APP_DIR}: run npm run build:app first`)
  // STARTUP_DATA_DIR: datasets built elsewhere from the real snapshot (build/data is shared with other work)
  const dataDir = process.env.STARTUP_DATA_DIR ? path.resolve(process.env.STARTUP_DATA_DIR) : await ensureData()
  const server = createServer({appDir: APP_DIR, dataDir, log: () => undefined, rateLimit: 0})
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true})
  const firsts: Marks[] = []
  const restarts: Marks[] = []
  try {
    // one untimed run warms the server's file reads and the browser
    await oneRun(browser, url)
    for (let run = 0; run < RUNS; run++) {
      const {first, restart} = await oneRun(browser, url)
      firsts.push(first)
      restarts.push(restart)
    }
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }
  const parse = await measureParseTime(dataDir)

  const show = (label: string, marks: Marks[]) =>
    console.log(
      `${label}: list drawn median ${median(marks.map((m) => m.listDrawn)).toFixed(0)} ms ` +
        `(runs ${marks.map((m) => m.listDrawn.toFixed(0)).join(' ')}); bundle fetched ${median(marks.map((m) => m.bundleFetched)).toFixed(0)} ms, ` +
        `bundle run (DOMContentLoaded) ${median(marks.map((m) => m.domContentLoaded)).toFixed(0)} ms`,
    )
  show('first start', firsts)
  show('restart', restarts)
  console.log(`datasets alone (${START_UP_DATASETS.join(' + ')}): fetch + parse median ${parse.ms.toFixed(0)} ms`)

  const firstMs = median(firsts.map((m) => m.listDrawn))
  const restartMs = median(restarts.map((m) => m.listDrawn))
  const ratio = (ms: number) => (ms / parse.ms).toFixed(2)
  console.log(
    `startup: first_ms=${Math.round(firstMs)} restart_ms=${Math.round(restartMs)} parse_ms=${Math.round(parse.ms)} ` +
      `first_ratio=${ratio(firstMs)} restart_ratio=${ratio(restartMs)}`,
  )
}

main().catch((error) => {
  console.error(`bench:startup failed: ${(error as Error).message}`)
  process.exitCode = 1
})
