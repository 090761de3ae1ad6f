// The stop map in the built app, with every stop of the real network: time
// from page load to the map standing idle with all stops drawn, and how much
// JavaScript the page loads before the map's own chunk (which should come
// only when a map is first shown).
//
//   npm run bench:map            builds what is stale, then measures dist/
//   BENCH_APP_DIR=/some/export   measures another export of the app
import {readdirSync, readFileSync} from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type {GeoJSONSource} from 'maplibre-gl'
import {chromium} from 'playwright-core'

import type {Stop} from '../src/transit/records'
import {chromiumLaunchOptions} from '../test/browser'
import type {LiveMapElement} from '../test/helpers/pageGlobals'
import {writeSketch} from '../tools/map/sketch'
import {appDir, riderContext, serveApp} from './lib/app'
import {ensureData} from './lib/data'
import {median} from './lib/median'

const RUNS = 3
/**
 * The rider is placed at this stop's own position, so its row is expected among the nearest ones
 * that the run taps.
 */
const CODE = '01012'
const MAP = '[data-testid="bus-stop-map"] [data-map-view]'

/**
 * Size of the file compressed here with zlib's default level, in units of 1024 bytes, whatever
 * encoding the server sent.
 */
const gzipKb = (file: string) => zlib.gzipSync(readFileSync(file)).length / 1024

/** The exported chunk that holds the map library: the one that names the map's worker. */
function findMapChunk(dir: string) {
  // The chunk is found by its content, so the search does not depend on the file names of an
  // export.
  const scripts = path.join(dir, '_expo/static/js/web')
  const chunk = readdirSync(scripts).find(
    (name) => name.endsWith('.js') && readFileSync(path.join(scripts, name), 'utf8').includes('maplibre-gl-worker.mjs'),
  )
  if (!chunk) throw new Error(`no map chunk among ${scripts}`)
  // Returned as a URL path with a leading slash, the form in which main records requests, so
  // indexOf can match it; path.join with the export folder turns it back into a file.
  return `/_expo/static/js/web/${chunk}`
}

/**
 * Everything that can fail without a browser (datasets, chosen stop, export, map chunk) is settled
 * first. The runs then collect times, and the script sizes are worked out from the files on disk
 * once the browser and server are closed.
 */
async function main() {
  const dataDir = await ensureData()
  writeSketch(dataDir, {ifStale: true})
  const stops = JSON.parse(readFileSync(path.join(dataDir, 'stops.json'), 'utf8')) as Stop[]
  const chosen = stops.find((stop) => stop.busStopCode === CODE)
  if (!chosen) throw new Error(`stop ${CODE} is not in the datasets`)
  const dir = await appDir()
  const mapChunk = findMapChunk(dir)

  const {server, base} = await serveApp({appDir: dir, dataDir})
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true})
  const idle: number[] = []
  const opened: number[] = []
  let initialScripts: string[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context per run starts with empty cache and storage, so no run profits from scripts
      // an earlier one loaded.
      const context = await riderContext(browser, chosen)
      const page = await context.newPage()
      const scripts: string[] = []
      // Registered before goto to catch the first script. Paths are kept in request order, and the
      // .js/.mjs test adds files that the browser does not class as scripts.
      page.on('request', (request) => {
        const {pathname} = new URL(request.url())
        if (request.resourceType() === 'script' || /\.m?js$/.test(pathname)) scripts.push(pathname)
      })
      await page.goto(base + '/')
      const row = page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`)
      await row.click({timeout: 30_000})
      // Read from the page's own clock, which starts with the page load, so it can be subtracted
      // from the idle time: idle at 1800 and tapped at 1500 gives 300 ms to open.
      const clickedAt = await page.evaluate(() => performance.now())
      await page.waitForSelector(MAP, {timeout: 30_000})
      const result = await page.evaluate(async (selector) => {
        const element = document.querySelector<LiveMapElement>(selector)!
        // The map element can be in the page before whenMapIdle is set on it, so this looks again
        // every 5 ms.
        while (!element.whenMapIdle) await new Promise((resolve) => setTimeout(resolve, 5))
        await element.whenMapIdle()
        // Taken before getData, so reading the stops back does not count towards the idle time.
        const at = performance.now()
        const data = await element.tarvoMap.getSource<GeoJSONSource>('shape-all-stops')!.getData()
        return {at, stops: data.type === 'FeatureCollection' ? data.features.length : 0}
      }, MAP)
      // The source must hold one stop fewer than the dataset, so 5000 stops in the file means 4999
      // here. A map that went idle half filled fails instead of giving a good time.
      if (result.stops !== stops.length - 1)
        throw new Error(`the map holds ${result.stops} stops, not ${stops.length - 1}`)
      idle.push(result.at)
      opened.push(result.at - clickedAt)
      console.log(
        `run ${run + 1}: idle ${Math.round(result.at)} ms after page load, ${Math.round(result.at - clickedAt)} ms after the tap`,
      )
      if (run === 0) {
        const at = scripts.indexOf(mapChunk)
        // Without this check, slice(0, -1) would quietly drop the last script and report the rest
        // as the initial ones.
        if (at === -1) throw new Error(`the map chunk ${mapChunk} was never loaded`)
        // Scripts requested before the map chunk: for [a, b, map] the index is 2 and a and b are
        // kept.
        initialScripts = scripts.slice(0, at)
      }
      await context.close()
    }
  } finally {
    await browser.close()
    server.close()
  }

  const initialKb = initialScripts.reduce((sum, script) => sum + gzipKb(path.join(dir, script)), 0)
  const chunkKb = gzipKb(path.join(dir, mapChunk))
  const workerKb = gzipKb(path.join(dir, 'maplibre-gl-worker.mjs'))
  // Looks for the same text that findMapChunk searches by, so it turns false when an earlier
  // script also names the map's worker.
  const split = initialScripts.every(
    (script) => !readFileSync(path.join(dir, script), 'utf8').includes('maplibre-gl-worker.mjs'),
  )
  console.log(`before the map: ${initialScripts.join(', ')}`)
  console.log(
    `map chunk ${mapChunk}; worker ${workerKb.toFixed(0)} kB gzip; map code kept out of the first JavaScript: ${split}`,
  )
  console.log(`median open (tap to idle): ${Math.round(median(opened))} ms`)
  console.log(
    `map: idle_ms=${Math.round(median(idle))} initial_js_gzip_kb=${Math.round(initialKb)} map_chunk_gzip_kb=${Math.round(chunkKb)}`,
  )
  // Set after the figures are printed, so a failed split still reports its numbers.
  if (!split) process.exitCode = 1
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
