// npm run bench:phone: the app on a mid-range phone over mobile data, played
// by Chromium with its CPU slowed down four times and a 1.6 Mbps down /
// 750 kbps up link with 150 ms of latency (both through the DevTools
// protocol), the real snapshot, the rider at stop 01012. Per run: a first
// start in a fresh profile, a restart once the lists are stored, then a tap
// on the stop (tap → arrival rows) and, once its map has settled, one refresh
// of its rows on their timer, watching the longest main-thread task of each. Beside it, two floors
// built like bench:startup's: its framework page (react-dom and
// react-native-web drawing ten rows) taking the start dataset on a first load,
// and the same page with its script and data from the HTTP cache on a reload.
// Two yardsticks built in the same run: the plain page (no framework: the ten
// nearest rows written from the start dataset and the position, bench/lib/plainPage.ts),
// on a first load and a reload from the HTTP cache, and the static shell (the
// app's page without its scripts: its first frame alone). Besides, a restart
// without the service worker and first visits to the stop's own address and
// to the route address of a service boarded there.
// Runs are interleaved so that a busy moment of the machine weighs on all.
//
//   PHONE_RUNS=N   runs of each (at least 5, the default)
//   BENCH_APP_DIR  measures another export than dist/
//   PHONE_TRACE=DIR  writes a DevTools trace of each run from the tap to the refresh's end
//                    (DIR/refresh-N.json, with its CPU profile; a traced run's figures carry the tracer's cost)
import {readFileSync, writeFileSync} from 'node:fs'
import path from 'node:path'

import {chromium, type Browser, type Page} from 'playwright-core'

import {chromiumLaunchOptions} from '../test/browser'
import type {LiveMapElement, PhoneBench} from '../test/helpers/pageGlobals'
import {appDir, riderContext, serveApp} from './lib/app'
import {ensureData} from './lib/data'
import {serveFloor} from './lib/floor'
import {median} from './lib/median'

const RUNS = Math.max(5, Number(process.env.PHONE_RUNS ?? 5))
const CODE = '01012'
// service 12 calls at the stop in its second direction
const ROUTE_ADDRESS = `/route/12/2?from=${CODE}`
// a weekday morning, when the stop's services run
const SIM_NOW = Date.parse('2026-12-23T08:30:00+08:00')
const CPU_SLOWDOWN = 4
const LINK = {offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8}
const TRACE_DIR = process.env.PHONE_TRACE
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'toplevel',
  'blink.user_timing',
]
let traced = 0

/** Notes when the first Nearby row is in the page, every long task, and the tap → arrival rows times. */
function watchPage() {
  const bench: PhoneBench = {
    listDrawn: 0,
    appListDrawn: 0,
    arrivalsDrawn: 0,
    appArrivalsDrawn: 0,
    routeDrawn: 0,
    tasks: [],
    tapAt: null,
    rowsAt: null,
  }
  window.phoneBench = bench
  const seen = new MutationObserver(() => {
    if (!bench.appListDrawn && document.querySelector('[data-testid="nearest-stops"] [data-testid^="bus-stop-0"]'))
      bench.appListDrawn = performance.now()
    // the rows the rider sees first: the page's own, drawn before the app's script has run, or the app's
    const frameRows = document.querySelector('#first-frame[data-form="rows"] [data-frame-id^="bus-stop-0"]')
    if (!bench.listDrawn && (bench.appListDrawn || frameRows)) bench.listDrawn = performance.now()
    if (!bench.appArrivalsDrawn && document.querySelector('[data-testid="arrival-list"] [data-testid^="arrival-row-"]'))
      bench.appArrivalsDrawn = performance.now()
    // at a stop's address too: the page's own arrival rows, or the app's
    const frameArrivals = document.querySelector('#first-frame[data-form="arrivals"] [data-frame-id^="arrival-row-"]')
    if (!bench.arrivalsDrawn && (bench.appArrivalsDrawn || frameArrivals)) bench.arrivalsDrawn = performance.now()
    if (!bench.routeDrawn && document.querySelector('[data-testid="route-list"] [data-testid^="route-stop-"]'))
      bench.routeDrawn = performance.now()
    if (
      bench.tapAt !== null &&
      bench.rowsAt === null &&
      document.querySelector('[data-testid="arrival-list"] [data-testid^="arrival-row-"]')
    ) {
      bench.rowsAt = -1
      // the frame after the one the rows went into has been painted
      requestAnimationFrame(() => requestAnimationFrame(() => (bench.rowsAt = performance.now())))
    }
  })
  seen.observe(document, {childList: true, subtree: true})
  document.addEventListener(
    'pointerdown',
    () => {
      if (bench.tapAt === null) bench.tapAt = performance.now()
    },
    {capture: true},
  )
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push({at: entry.startTime, ms: entry.duration})
    }).observe({type: 'longtask', buffered: true})
  } catch {}
}

const readBench = (page: Page) => page.evaluate(() => window.phoneBench!)

async function phonePage(browser: Browser, {worker = true} = {}) {
  const context = await riderContext(browser, {latitude: 1.29684825487647, longitude: 103.85253591654006}, {worker})
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', {rate: CPU_SLOWDOWN})
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', LINK)
  await page.addInitScript(watchPage)
  return {context, page}
}

async function listDrawn(page: Page) {
  await page.waitForFunction(() => window.phoneBench?.listDrawn, null, {
    timeout: 120_000,
    polling: 50,
  })
  return (await readBench(page)).listDrawn
}

/** When the app drew its own rows (after the page's, where it drew them). */
async function appListDrawn(page: Page) {
  await page.waitForFunction(() => window.phoneBench?.appListDrawn, null, {timeout: 120_000, polling: 50})
  return (await readBench(page)).appListDrawn
}

/** When the page first drew anything: text, an image or a drawing (the browser's first contentful paint). */
const firstPaint = (page: Page, timeout = 120_000) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0, null, {
      timeout,
      polling: 50,
    })
    .then((handle) => handle.jsonValue())

/** The start-up scripts as sent (compressed): those the page loads before it is interactive. */
const startScriptBytes = (page: Page) =>
  page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\/_expo\/static\/js\/.*\.js$/.test(entry.name) && entry.startTime < navigation.domInteractive)
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0)
  })

// the three lists are stored (as the restart's early script reads it) once the engine notes them
const listsStored = (page: Page) =>
  page.waitForFunction(
    () => {
      const stored = (localStorage.getItem('tarvo:stored:persist:bus') ?? '').split(/\s+/)
      return ['stops', 'services', 'routes'].every((name) => stored.includes(name))
    },
    null,
    {timeout: 120_000, polling: 200},
  )

async function appRun(browser: Browser, url: string, asksArrivals: (url: string) => boolean) {
  const {context, page} = await phonePage(browser)
  try {
    await page.goto(url)
    const first = await listDrawn(page)
    const appFirst = await appListDrawn(page)
    const paint = await firstPaint(page)
    const startJsBytes = await startScriptBytes(page)
    await listsStored(page)
    await page.reload()
    const restart = await listDrawn(page)

    // the tracer starts before the tap: starting it stalls the page for a moment
    if (TRACE_DIR) await browser.startTracing(page, {categories: TRACE_CATEGORIES})
    // the rider taps the stop: the longest task from the tap until its rows are drawn
    const row = page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`)
    await row.click()
    await page.waitForFunction(() => (window.phoneBench!.rowsAt ?? -1) > 0, null, {
      timeout: 60_000,
    })
    const opened = await readBench(page)
    const tapToRows = opened.rowsAt! - opened.tapAt!
    const openTask = Math.max(
      0,
      ...opened.tasks.filter((task) => task.at >= opened.tapAt! && task.at <= opened.rowsAt!).map((task) => task.ms),
    )

    // once the stop's map has loaded and settled, one refresh of the rows on their timer,
    // watched from its request until it has been drawn
    const map = '[data-testid="bus-stop-map"] [data-map-view]'
    await page.waitForFunction((selector) => document.querySelector<LiveMapElement>(selector)?.whenMapIdle, map, {
      timeout: 120_000,
    })
    await page.evaluate((selector) => document.querySelector<LiveMapElement>(selector)!.whenMapIdle(), map)
    const watchFrom = await page.evaluate(() => performance.now())
    // the refresh's watch, marked for the trace
    if (TRACE_DIR) await page.evaluate(() => performance.mark('refresh-watch'))
    const settled = await readBench(page)
    const mapTask = Math.max(
      0,
      ...settled.tasks.filter((task) => task.at > opened.rowsAt! && task.at < watchFrom).map((task) => task.ms),
    )
    await page.waitForResponse((response) => asksArrivals(response.url()), {timeout: 60_000})
    await page.waitForTimeout(1500)
    const refreshed = await readBench(page)
    // read before the tracer stops: its stop holds the page a long task of its own
    if (TRACE_DIR) writeFileSync(path.join(TRACE_DIR, `refresh-${++traced}.json`), await browser.stopTracing())
    const refreshTask = Math.max(0, ...refreshed.tasks.filter((task) => task.at >= watchFrom).map((task) => task.ms))
    return {first, appFirst, paint, restart, startJsBytes, tapToRows, openTask, mapTask, refreshTask}
  } finally {
    // a run that failed midway leaves no tracing on for the next one
    if (TRACE_DIR) await browser.stopTracing().catch(() => undefined)
    await context.close()
  }
}

async function floorRun(browser: Browser, url: string) {
  const {context, page} = await phonePage(browser)
  try {
    await page.goto(url)
    const first = await listDrawn(page)
    await page.reload()
    const restart = await listDrawn(page)
    return {first, restart}
  } finally {
    await context.close()
  }
}

/** A restart with the HTTP cache alone: a first start, the lists stored, a reload. */
async function restartWithoutWorker(browser: Browser, url: string) {
  const {context, page} = await phonePage(browser, {worker: false})
  try {
    await page.goto(url)
    await listDrawn(page)
    await listsStored(page)
    await page.reload()
    return await listDrawn(page)
  } finally {
    await context.close()
  }
}

/** A first visit to an address: until its first row (an arrival row, a route's stop) is in the page. */
async function addressRun(browser: Browser, url: string, drawn: 'appArrivalsDrawn' | 'routeDrawn') {
  const {context, page} = await phonePage(browser)
  try {
    await page.goto(url)
    await page.waitForFunction((field) => window.phoneBench?.[field], drawn, {
      timeout: 120_000,
      polling: 50,
    })
    const bench = await readBench(page)
    // a stop's first row is the page's own where it drew one; the app's follows
    return drawn === 'routeDrawn'
      ? {first: bench.routeDrawn, app: bench.routeDrawn}
      : {first: bench.arrivalsDrawn, app: bench.appArrivalsDrawn}
  } finally {
    await context.close()
  }
}

/** The first paint of a page that draws without a script. */
async function paintRun(browser: Browser, url: string) {
  const {context, page} = await phonePage(browser)
  try {
    await page.goto(url)
    // a page of an earlier build, without a first frame, never paints anything
    return await firstPaint(page, 15_000).catch(() => NaN)
  } finally {
    await context.close()
  }
}

/**
 * How much of the start-up scripts the first drawing has not run, by the
 * browser's coverage (unthrottled): the app's own first drawing (not the
 * page's rows before it), or the floor page's (its one script).
 */
async function startCoverage(browser: Browser, url: string, scripts = /\/_expo\/static\/js\//) {
  const context = await riderContext(browser, {latitude: 1.29684825487647, longitude: 103.85253591654006})
  const page = await context.newPage()
  try {
    await page.addInitScript(watchPage)
    await page.coverage.startJSCoverage({resetOnNavigation: false})
    await page.goto(url)
    await appListDrawn(page)
    const entries = (await page.coverage.stopJSCoverage()).filter((entry) => scripts.test(entry.url))
    let total = 0
    let used = 0
    for (const entry of entries) {
      const size = entry.source?.length ?? 0
      // block coverage: a range's count is that of its innermost enclosing range
      const counts = new Uint8Array(size)
      for (const fn of entry.functions)
        for (const range of fn.ranges) counts.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset)
      total += size
      used += counts.reduce((sum: number, value) => sum + value, 0)
    }
    return {total, used, files: entries.length}
  } finally {
    await context.close()
  }
}

const ms = (value: number) => Math.round(value)
const unrun = ({used, total}: {used: number; total: number}) => ((1 - used / Math.max(1, total)) * 100).toFixed(0)
const spread = (values: number[]) =>
  `median ${ms(median(values))} ms (range ${ms(Math.min(...values))}–${ms(Math.max(...values))})`

async function main() {
  const dataDir = await ensureData()
  const dir = await appDir()
  const {server, base} = await serveApp({appDir: dir, dataDir, simNow: SIM_NOW, rateLimit: 0})
  const floor = await serveFloor(dataDir, {phone: true, appDir: dir})
  const asksArrivals = (url: string) => {
    const {pathname, searchParams} = new URL(url)
    return pathname === '/ltaodataservice/BusArrivalv2' && searchParams.get('BusStopCode') === CODE
  }
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true})
  const app: Awaited<ReturnType<typeof appRun>>[] = []
  const floors: Awaited<ReturnType<typeof floorRun>>[] = []
  const plains: Awaited<ReturnType<typeof floorRun>>[] = []
  const shellPaints: number[] = []
  const bareRestarts: number[] = []
  const stopAddress: number[] = []
  const stopApp: number[] = []
  const routeAddress: number[] = []
  let coverage: Awaited<ReturnType<typeof startCoverage>>
  let floorCoverage: Awaited<ReturnType<typeof startCoverage>>
  try {
    coverage = await startCoverage(browser, `${base}/`)
    floorCoverage = await startCoverage(browser, `${floor.url}/with-start.html`, /\/floor\.js$/)
    // one untimed run of each warms the servers' file reads and the browser
    await appRun(browser, `${base}/`, asksArrivals)
    await floorRun(browser, `${floor.url}/with-start.html`)
    await floorRun(browser, `${floor.url}/plain.html`)
    for (let run = 0; run < RUNS; run++) {
      const result = await appRun(browser, `${base}/`, asksArrivals)
      app.push(result)
      floors.push(await floorRun(browser, `${floor.url}/with-start.html`))
      plains.push(await floorRun(browser, `${floor.url}/plain.html`))
      shellPaints.push(await paintRun(browser, `${floor.url}/shell/`))
      bareRestarts.push(await restartWithoutWorker(browser, `${base}/`))
      const stop = await addressRun(browser, `${base}/stop/${CODE}`, 'appArrivalsDrawn')
      stopAddress.push(stop.first)
      stopApp.push(stop.app)
      routeAddress.push((await addressRun(browser, `${base}${ROUTE_ADDRESS}`, 'routeDrawn')).first)
      console.log(
        `run ${run + 1}: first ${ms(result.first)} ms, restart ${ms(result.restart)} ms, tap → rows ${ms(result.tapToRows)} ms ` +
          `(longest task ${ms(result.openTask)} ms, then ${ms(result.mapTask)} ms while its map loads), refresh longest task ${ms(result.refreshTask)} ms; ` +
          `floor first ${ms(floors[run].first)} ms, reload ${ms(floors[run].restart)} ms; ` +
          `paint ${ms(result.paint)} ms, shell paint ${ms(shellPaints[run])} ms; plain first ${ms(plains[run].first)} ms, ` +
          `reload ${ms(plains[run].restart)} ms; restart without the worker ${ms(bareRestarts[run])} ms; ` +
          `/stop/${CODE} → rows ${ms(stopAddress[run])} ms (the app's ${ms(stopApp[run])} ms), ${ROUTE_ADDRESS} → stops ${ms(routeAddress[run])} ms`,
      )
    }
  } finally {
    await browser.close()
    await floor.stop()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }

  const pick = <T>(list: T[], field: (item: T) => number) => list.map(field)
  const startBytes = readFileSync(path.join(dataDir, 'start.json')).length
  console.log(
    `first start: ${spread(pick(app, (run) => run.first))}; the app's own rows: ${spread(pick(app, (run) => run.appFirst))}; ` +
      `floor: ${spread(pick(floors, (run) => run.first))}`,
  )
  console.log(
    `restart: ${spread(pick(app, (run) => run.restart))}; floor: ${spread(pick(floors, (run) => run.restart))}`,
  )
  console.log(
    `tap → rows: ${spread(pick(app, (run) => run.tapToRows))}; longest task opening the stop ${ms(Math.max(...pick(app, (run) => run.openTask)))} ms, ` +
      `loading its map after the rows ${ms(Math.max(...pick(app, (run) => run.mapTask)))} ms, ` +
      `refreshing its rows ${ms(Math.max(...pick(app, (run) => run.refreshTask)))} ms (the longest of all runs)`,
  )
  console.log(
    `start scripts: ${(app[0].startJsBytes / 1024).toFixed(0)} KB as sent; ${coverage.files} files, ` +
      `${unrun(coverage)}% of ${(coverage.total / 1024).toFixed(0)} KB ` +
      `not run by the first drawing (the floor page: ${unrun(floorCoverage)}% of ${(floorCoverage.total / 1024).toFixed(0)} KB); ` +
      `start dataset ${(startBytes / 1024).toFixed(0)} KB raw`,
  )
  const firstMs = median(pick(app, (run) => run.first))
  const restartMs = median(pick(app, (run) => run.restart))
  const floorFirst = median(pick(floors, (run) => run.first))
  const floorRestart = median(pick(floors, (run) => run.restart))
  const paintMs = median(pick(app, (run) => run.paint))
  const shellMs = median(shellPaints)
  const limitFirst = median(pick(plains, (run) => run.first))
  const limitRestart = median(pick(plains, (run) => run.restart))
  const bareRestart = median(bareRestarts)
  console.log(
    `first paint: ${spread(pick(app, (run) => run.paint))}; static shell: ${spread(shellPaints)}; ` +
      `plain page first row: ${spread(pick(plains, (run) => run.first))}, reload: ${spread(pick(plains, (run) => run.restart))}`,
  )
  console.log(
    `restart without the worker: ${spread(bareRestarts)}; /stop/${CODE} → first row: ${spread(stopAddress)}; ` +
      `${ROUTE_ADDRESS} → first stop: ${spread(routeAddress)}`,
  )
  console.log(
    `phone: first_ms=${ms(firstMs)} app_first_ms=${ms(median(pick(app, (run) => run.appFirst)))} restart_ms=${ms(restartMs)} floor_first_ms=${ms(floorFirst)} ` +
      `floor_restart_ms=${ms(floorRestart)} first_ratio=${(firstMs / floorFirst).toFixed(2)} ` +
      `restart_ratio=${(restartMs / floorRestart).toFixed(2)} tap_to_rows_ms=${ms(median(pick(app, (run) => run.tapToRows)))} ` +
      `refresh_longest_task_ms=${ms(Math.max(...pick(app, (run) => run.refreshTask)))} ` +
      `start_js_kb=${Math.round(median(pick(app, (run) => run.startJsBytes)) / 1024)} ` +
      `first_paint_ms=${ms(paintMs)} shell_paint_ms=${ms(shellMs)} paint_ratio=${(paintMs / shellMs).toFixed(2)} ` +
      `limit_first_ms=${ms(limitFirst)} limit_ratio=${(firstMs / limitFirst).toFixed(2)} ` +
      `limit_restart_ratio=${(Math.max(restartMs, bareRestart) / limitRestart).toFixed(2)} ` +
      `stop_address_ms=${ms(median(stopAddress))} stop_app_ms=${ms(median(stopApp))} route_address_ms=${ms(median(routeAddress))} ` +
      `start_js_run_pct=${100 - Number(unrun(coverage))} floor_js_run_pct=${100 - Number(unrun(floorCoverage))}`,
  )
}

main().catch((error) => {
  console.error(`bench:phone failed: ${(error as Error).message}`)
  process.exitCode = 1
})
