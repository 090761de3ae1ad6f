// Persisted-state cost with real-size datasets in the bus record, in Chromium's IndexedDB.
import {readFileSync} from 'node:fs'
import path from 'node:path'
import {chromium} from 'playwright-core'

import {chromiumLaunchOptions} from '../test/browser'
import {bundleForBrowser} from './lib/bundle'
import {ensureData} from './lib/data'
import {serveRoutes} from './lib/serve'
import {median} from './lib/median'

/**
 * Number of changes asked of the harness after the reload.
 */
const CHANGES = 8

/**
 * Two page loads share one server: the first seeds the stored state, the second restores it and
 * measures the changes. IndexedDB belongs to an origin, port included, so a new server between
 * them would find nothing stored.
 */
async function main() {
  const dataDir = await ensureData()
  const harness = await bundleForBrowser(path.join(__dirname, 'persist/harness.ts'))
  const routes = {
    '/': {type: 'text/html', body: '<!doctype html><script src="/harness.js"></script>'},
    '/harness.js': {type: 'text/javascript', body: harness},
    ...Object.fromEntries(
      ['stops', 'services', 'routes', 'searchable'].map((name) => [
        `/data/${name}.json`,
        {type: 'application/json', body: readFileSync(path.join(dataDir, `${name}.json`))},
      ]),
    ),
  }
  const server = await serveRoutes(routes)
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true})
  try {
    const page = await browser.newPage()
    await page.goto(server.url)
    const seeded = await page.evaluate(() => window.persistBench!.seed())
    console.log(`seeded bus record with ${seeded.stops} stops: ${seeded.bytes} bytes written`)
    // Reloading drops what the page held in memory and keeps IndexedDB, so the next call has to
    // restore from storage.
    await page.reload()
    // CHANGES is passed as an argument because the function runs in the browser and cannot see
    // this module's constants.
    const run = await page.evaluate((count) => window.persistBench!.changes(count), CHANGES)
    // An incomplete restore would make the times meaningless, so the stop count must equal the
    // seeded one.
    if (run.restored !== seeded.stops) throw new Error(`restored ${run.restored} stops, expected ${seeded.stops}`)
    console.log(`restore ${run.restoreMs.toFixed(1)} ms; per favourite: bytes ${run.bytes.join(' ')}`)
    // Reports the worst change, not the median: 900, 950 and 1200 bytes give 1200.
    const bytesPerChange = Math.max(...run.bytes)
    console.log(
      `persist: bytes_per_change=${bytesPerChange} restore_ms=${Math.round(run.restoreMs)} write_ms=${median(run.writes).toFixed(1)}`,
    )
  } finally {
    await browser.close()
    await server.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
