// npm run bench:startup: how long the app takes, in Chromium with the real
// snapshot, from navigation to the Nearby list drawn: on a first start (empty
// storage: the datasets are fetched and parsed) and on a restart (the state is
// restored from IndexedDB). Chromium keeps a script's compiled code only from
// its second run on, so the restart after that (a rider's usual one) is shown
// too, as the later restart. Each is set beside the time the browser needs to
// fetch and parse the three start-up datasets alone. Two more yardsticks tell
// the app's share from the framework's: the time from the app's code having
// loaded (its "tarvo:code-loaded" mark) to the list, and a page of the same
// framework without the app (bench/lib/floorPage.tsx) drawing ten rows, with
// and without the three datasets. The app's runs keep its service worker out;
// the same runs with the worker (installed by the first start, holding the
// page before the reload) give the restart with the worker beside them.
import {existsSync} from 'node:fs'
import type {AddressInfo} from 'node:net'
import path from 'node:path'

import {chromium, type Browser, type Page} from 'playwright-core'

import {createServer} from '../server/app'
import {chromiumLaunchOptions} from '../test/browser'
import {ensureData} from './lib/data'
import {serveFloor} from './lib/floor'
import {measureParseTime, START_UP_DATASETS} from './lib/parseTime'
import {median} from './lib/median'

const RUNS = Number(process.env.STARTUP_RUNS ?? 7)
// STARTUP_APP_DIR measures another export than dist/ (one built elsewhere)
const APP_DIR = path.resolve(process.env.STARTUP_APP_DIR ?? path.join(__dirname, '../dist'))
// the rider stands at stop 01012, where the list has a few dozen rows
const AT_STOP = {latitude: 1.29684825487647, longitude: 103.85253591654006}

type Marks = {listDrawn: number; codeLoaded: number; domContentLoaded: number; bundleFetched: number}

/** Records, by the page's own clock (0 = navigation start), when the list's first row is in the document. */
function markListDrawn() {
  const marks = {listDrawn: 0}
  window.startupMarks = marks
  const seen = new MutationObserver(() => {
    if (document.querySelector('[data-testid="nearest-stops"] [data-testid^="bus-stop-0"]')) {
      marks.listDrawn = performance.now()
      seen.disconnect()
    }
  })
  seen.observe(document, {childList: true, subtree: true})
}

async function waitForList(page: Page): Promise<Marks> {
  await page.waitForFunction(() => window.startupMarks?.listDrawn, null, {timeout: 60_000, polling: 50})
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    // the app's start-up scripts: those the page itself loads (later chunks load on demand)
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => /\/_expo\/static\/js\/.*\.js$/.test(entry.name) && entry.startTime < navigation.domInteractive,
    )
    const codeLoaded = performance.getEntriesByName('tarvo:code-loaded')[0]
    return {
      listDrawn: window.startupMarks!.listDrawn,
      codeLoaded: codeLoaded ? codeLoaded.startTime : Number.NaN,
      // the bundle has run its modules when the document's content is loaded
      domContentLoaded: navigation.domContentLoadedEventEnd,
      bundleFetched: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
    }
  })
}

/** Whether the three lists are in storage (a long list is kept as text), so that a reload restores them. */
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
          // a list whose values repeat is kept as a table's JSON text, never empty
          const text =
            typeof value?.json === 'string' ? value.json : typeof value?.table === 'string' ? value.table : null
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

/** Waits until the service worker holds the page: it has then kept every file of the app. */
async function waitForWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {timeout: 30_000})
  await page.evaluate(() => navigator.serviceWorker.ready)
}

/**
 * A first start in a fresh browser profile, then two reloads; `stored` waits
 * for the app to have stored its lists, `worker` lets the service worker in
 * and waits for it to hold the page.
 */
async function oneRun(browser: Browser, url: string, stored = true, worker = false) {
  const context = await browser.newContext({
    viewport: {width: 390, height: 844},
    geolocation: AT_STOP,
    permissions: ['geolocation'],
    serviceWorkers: worker ? 'allow' : 'block',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(markListDrawn)
    await page.goto(url)
    const first = await waitForList(page)
    if (stored) await waitForStoredLists(page)
    if (worker) await waitForWorker(page)
    await page.reload()
    const restart = await waitForList(page)
    await page.reload()
    const later = await waitForList(page)
    return {first, restart, later}
  } finally {
    await context.close()
  }
}

const medianOf = (marks: Marks[], pick: (m: Marks) => number) => median(marks.map(pick))
const ms = (value: number) => Math.round(value)

async function main() {
  if (!existsSync(path.join(APP_DIR, 'index.html')))
    throw new Error(`no web build in ${APP_DIR}: run npm run build:app first`)
  // STARTUP_DATA_DIR: datasets built elsewhere from the real snapshot (build/data is shared with other work)
  const dataDir = process.env.STARTUP_DATA_DIR ? path.resolve(process.env.STARTUP_DATA_DIR) : await ensureData()
  const server = createServer({appDir: APP_DIR, dataDir, log: () => undefined, rateLimit: 0})
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const floor = await serveFloor(dataDir)
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true})
  type Run = Awaited<ReturnType<typeof oneRun>>
  const runs = {app: [] as Run[], sw: [] as Run[], floor: [] as Run[], framework: [] as Run[]}
  try {
    // one untimed run of each warms the servers' file reads and the browser
    await oneRun(browser, url)
    await oneRun(browser, url, true, true)
    await oneRun(browser, `${floor.url}/with-data.html`, false)
    await oneRun(browser, `${floor.url}/`, false)
    // interleaved, so that a busy moment of the machine weighs on all alike
    for (let run = 0; run < RUNS; run++) {
      runs.app.push(await oneRun(browser, url))
      runs.sw.push(await oneRun(browser, url, true, true))
      runs.floor.push(await oneRun(browser, `${floor.url}/with-data.html`, false))
      runs.framework.push(await oneRun(browser, `${floor.url}/`, false))
    }
  } finally {
    await browser.close()
    await floor.stop()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }
  const parse = await measureParseTime(dataDir)

  const firsts = runs.app.map((run) => run.first)
  const restarts = runs.app.map((run) => run.restart)
  const laters = runs.app.map((run) => run.later)
  const show = (label: string, marks: Marks[]) =>
    console.log(
      `${label}: list drawn median ${ms(medianOf(marks, (m) => m.listDrawn))} ms ` +
        `(runs ${marks.map((m) => ms(m.listDrawn)).join(' ')}); bundle fetched ${ms(medianOf(marks, (m) => m.bundleFetched))} ms, ` +
        `code loaded ${ms(medianOf(marks, (m) => m.codeLoaded))} ms, then the app's own start-up ` +
        `${ms(medianOf(marks, (m) => m.listDrawn - m.codeLoaded))} ms`,
    )
  show('first start', firsts)
  show('restart', restarts)
  show('later restart', laters)
  const swRestarts = runs.sw.map((run) => run.restart)
  show('restart with the service worker', swRestarts)
  const drawn = (list: Run[], which: 'first' | 'restart' | 'later') => median(list.map((run) => run[which].listDrawn))
  console.log(
    `framework alone (react-native-web, ten rows): first ${ms(drawn(runs.framework, 'first'))} ms, ` +
      `reload ${ms(drawn(runs.framework, 'restart'))} ms, later reload ${ms(drawn(runs.framework, 'later'))} ms; ` +
      `with the three datasets: first ${ms(drawn(runs.floor, 'first'))} ms, reload ${ms(drawn(runs.floor, 'restart'))} ms, ` +
      `later reload ${ms(drawn(runs.floor, 'later'))} ms`,
  )
  console.log(`datasets alone (${START_UP_DATASETS.join(' + ')}): fetch + parse median ${ms(parse.ms)} ms`)

  const firstMs = medianOf(firsts, (m) => m.listDrawn)
  const restartMs = medianOf(restarts, (m) => m.listDrawn)
  const appFirstMs = medianOf(firsts, (m) => m.listDrawn - m.codeLoaded)
  const appRestartMs = medianOf(restarts, (m) => m.listDrawn - m.codeLoaded)
  const laterMs = medianOf(laters, (m) => m.listDrawn)
  const swRestartMs = medianOf(swRestarts, (m) => m.listDrawn)
  const ratio = (value: number) => (value / parse.ms).toFixed(2)
  console.log(
    `startup: first_ms=${ms(firstMs)} restart_ms=${ms(restartMs)} sw_restart_ms=${ms(swRestartMs)} ` +
      `sw_restart_vs_restart=${(swRestartMs / restartMs).toFixed(2)} parse_ms=${ms(parse.ms)} ` +
      `first_ratio=${ratio(firstMs)} restart_ratio=${ratio(restartMs)} ` +
      `app_first_ms=${ms(appFirstMs)} app_restart_ms=${ms(appRestartMs)} ` +
      `app_first_ratio=${ratio(appFirstMs)} app_restart_ratio=${ratio(appRestartMs)} ` +
      `later_restart_ms=${ms(laterMs)} later_restart_ratio=${ratio(laterMs)} ` +
      `floor_first_ms=${ms(drawn(runs.floor, 'first'))} floor_restart_ms=${ms(drawn(runs.floor, 'restart'))} ` +
      `framework_first_ms=${ms(drawn(runs.framework, 'first'))} framework_restart_ms=${ms(drawn(runs.framework, 'restart'))}`,
  )
}

main().catch((error) => {
  console.error(`bench:startup failed: ${(error as Error).message}`)
  process.exitCode = 1
})
