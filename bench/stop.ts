// The bus stop screen of the built app at a big interchange stop (46009, 38
// services): the time from the rider's tap on the stop to its first arrival
// rows drawn, and the longest main-thread task while the list refreshes on
// its timer. Arrivals come from the server's simulator with a pinned clock.
//
//   npm run bench:stop            builds what is stale, then measures dist/
//   BENCH_APP_DIR=/some/export   measures another export of the app
import {readFileSync} from 'node:fs'
import path from 'node:path'
import {chromium, type Page} from 'playwright-core'

import type {RouteStop, Stop} from '../src/transit/records'
import {chromiumLaunchOptions} from '../test/browser'
import type {LiveMapElement, StopBench} from '../test/helpers/pageGlobals'
import {writeSketch} from '../tools/map/sketch'
import {appDir, riderContext, serveApp} from './lib/app'
import {ensureData} from './lib/data'
import {median} from './lib/median'

const RUNS = 3
const CODE = '46009'
// a weekday morning, when every service of the stop runs
const SIM_NOW = Date.parse('2026-12-23T08:30:00+08:00')
// refreshes watched per run; the list's timer asks every 15 s
const REFRESHES = 2
// watched after each answer: its rows, and the 1.5 s glide of the buses on the map, with room to spare
const WATCH_MS = 2500

const asksArrivals = (url: string) => {
  const {pathname, searchParams} = new URL(url)
  return pathname === '/ltaodataservice/BusArrivalv2' && searchParams.get('BusStopCode') === CODE
}

/**
 * Notes in the page when the rider's tap on the stop begins, and when the
 * first arrival time has been put into the page and a frame drawn after it.
 */
function watchFirstRows() {
  const bench: StopBench = {armed: false, tapAt: null, rowsAt: null, tasks: []}
  window.stopBench = bench
  document.addEventListener(
    'pointerdown',
    () => {
      if (bench.armed && bench.tapAt === null) bench.tapAt = performance.now()
    },
    {capture: true},
  )
  const observer = new MutationObserver(() => {
    // a row with a time: the rows themselves are there, saying "Loading", before the answer
    if (bench.tapAt === null || !document.querySelector('[data-testid="arrival-list"] [data-testid^="arrival-time-"]'))
      return
    observer.disconnect()
    // the frame after the one the rows went into has been painted
    requestAnimationFrame(() => requestAnimationFrame(() => (bench.rowsAt = performance.now())))
  })
  observer.observe(document, {childList: true, subtree: true})
}

async function runOnce(page: Page, url: string) {
  await page.addInitScript(watchFirstRows)
  await page.goto(url)
  const row = page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`)
  await row.waitFor({timeout: 30_000})
  await page.evaluate(() => (window.stopBench!.armed = true))
  const firstAnswer = page.waitForResponse((response) => asksArrivals(response.url()), {timeout: 30_000})
  await row.click()
  await firstAnswer
  await page.waitForFunction(() => window.stopBench!.rowsAt !== null, null, {timeout: 30_000})
  const {tapAt, rowsAt} = await page.evaluate(() => window.stopBench!)
  const rowsInPage = () => page.locator('[data-testid="arrival-list"] [data-testid^="arrival-row-"]').count()
  const rows = await rowsInPage()

  // let the map and the opening settle, then watch the refreshes alone
  const map = page.locator('[data-testid="bus-stop-map"] [data-map-view]')
  await map.waitFor({timeout: 30_000})
  await page.waitForFunction(
    () => document.querySelector<LiveMapElement>('[data-testid="bus-stop-map"] [data-map-view]')?.whenMapIdle,
    null,
    {timeout: 30_000},
  )
  await page.evaluate(() =>
    document.querySelector<LiveMapElement>('[data-testid="bus-stop-map"] [data-map-view]')!.whenMapIdle(),
  )
  // the list draws its rows past the first screen in batches once the opening
  // is over: part of the opening, not of a refresh, so the watch waits for them
  for (let count = -1, steady = 0; steady < 4;) {
    const now = await rowsInPage()
    steady = now === count ? steady + 1 : 0
    count = now
    await page.waitForTimeout(250)
  }
  await page.evaluate(() => {
    const bench = window.stopBench!
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push(entry.duration)
    }).observe({type: 'longtask'})
  })
  for (let refresh = 0; refresh < REFRESHES; refresh++) {
    await page.waitForResponse((response) => asksArrivals(response.url()), {timeout: 30_000})
    await page.waitForTimeout(WATCH_MS)
  }
  const tasks = await page.evaluate(() => window.stopBench!.tasks)
  return {firstRowsMs: rowsAt! - tapAt!, rows, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length}
}

async function main() {
  const dataDir = await ensureData()
  writeSketch(dataDir, {ifStale: true})
  const stops = JSON.parse(readFileSync(path.join(dataDir, 'stops.json'), 'utf8')) as Stop[]
  const routes = JSON.parse(readFileSync(path.join(dataDir, 'routes.json'), 'utf8')) as RouteStop[]
  const stop = stops.find((candidate) => candidate.busStopCode === CODE)
  if (!stop) throw new Error(`stop ${CODE} is not in the datasets`)
  const services = new Set(routes.filter((route) => route.busStopCode === CODE).map((route) => route.serviceNo)).size
  const dir = await appDir()

  const {server, base} = await serveApp({appDir: dir, dataDir, simNow: SIM_NOW})
  const url = `${base}/`
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true})
  const results: Awaited<ReturnType<typeof runOnce>>[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await riderContext(browser, stop)
      const result = await runOnce(await context.newPage(), url)
      await context.close()
      results.push(result)
      console.log(
        `run ${run + 1}: first rows ${Math.round(result.firstRowsMs)} ms after the tap (${result.rows} rows in the page); ` +
          `${result.longTasks} long tasks over ${REFRESHES} refreshes, longest ${Math.round(result.longestTaskMs)} ms`,
      )
    }
  } finally {
    await browser.close()
    server.close()
  }

  console.log(
    `stop ${CODE} (${stop.description}) with ${services} services; median of ${RUNS} runs, longest task of all`,
  )
  console.log(
    `stop: first_rows_ms=${Math.round(median(results.map((result) => result.firstRowsMs)))} longest_task_ms=${Math.round(
      Math.max(...results.map((result) => result.longestTaskMs)),
    )}`,
  )
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
