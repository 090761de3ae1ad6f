// npm run bench:data: builds the datasets from the real network snapshot into
// a temporary folder, and reports their counts, the build time, each file's
// size raw and gzipped, and how long Chromium takes to fetch and parse the
// three datasets start-up waits for.
import {existsSync, mkdtempSync, readFileSync, rmSync} from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {gzipSync} from 'node:zlib'

import {buildData} from '../tools/data/build'
import {DATASET_NAMES} from '../tools/data/datasets'
import {PROJECT_SOURCE, ROOT} from '../tools/data/source'
import {measureParseTime, START_UP_DATASETS} from './lib/parseTime'

/**
 * Divides by 1024 and keeps one decimal: 1536 bytes gives "1.5 KiB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

async function main() {
  // An absolute TARVO_DATA_SOURCE is used as it is and a relative one is taken from ROOT, not from
  // the current folder. An empty setting counts as unset because of `||`.
  const source = path.resolve(ROOT, process.env.TARVO_DATA_SOURCE || PROJECT_SOURCE)
  // Checked before the temporary folder exists, so a missing snapshot leaves nothing to remove.
  if (!existsSync(path.join(source, 'BusStops.json'))) {
    throw new Error(`no network snapshot at ${source}: set TARVO_DATA_SOURCE to a DataMall-form folder`)
  }
  const out = mkdtempSync(path.join(os.tmpdir(), 'tarvo-bench-data-'))
  try {
    // The clock covers buildData alone, reading and writing included; the sizes and the browser
    // timing come after it.
    const started = process.hrtime.bigint()
    const manifest = buildData({outDir: out, choice: {kind: 'setting', dir: source, label: source}})
    // hrtime counts nanoseconds, so 2,345,600,000 becomes 2346 ms.
    const buildMs = Math.round(Number(process.hrtime.bigint() - started) / 1e6)
    const {counts} = manifest
    console.log(`source: ${source}`)
    console.log(
      `records: stops=${counts.stops} services=${counts.services} routes=${counts.routes} shapes=${counts.shapes} searchable=${counts.searchable}`,
    )
    console.log(`build: ${buildMs} ms (read, check, convert, write)`)
    for (const name of DATASET_NAMES) {
      // Read without an encoding, so length counts bytes on disk rather than characters, and gzip
      // gets the same bytes.
      const content = readFileSync(path.join(out, `${name}.json`))
      console.log(
        `  ${`${name}.json`.padEnd(16)} raw ${kb(content.length).padStart(11)}   gzip ${kb(gzipSync(content).length).padStart(10)}`,
      )
    }
    // Has to run inside the try, since it reads the files from the folder that the finally block
    // deletes.
    const parse = await measureParseTime(out)
    const each = START_UP_DATASETS.map((name) => `${name} ${parse.each[name].toFixed(1)} ms`).join(', ')
    console.log(
      `fetch + parse in Chromium, ${START_UP_DATASETS.join(' + ')} at once: median ${parse.ms.toFixed(1)} ms of ${parse.runs.length} runs (alone: ${each})`,
    )
    console.log(
      `data: stops=${counts.stops} services=${counts.services} routes=${counts.routes} shapes=${counts.shapes} searchable=${counts.searchable} build_ms=${buildMs} parse_ms=${Math.round(parse.ms)}`,
    )
  } finally {
    // Runs after a failed build or measurement as well, so no run leaves its datasets behind.
    rmSync(out, {recursive: true, force: true})
  }
}

main().catch((error) => {
  console.error(`bench:data failed: ${(error as Error).message}`)
  // Sets the exit code and lets Node end by itself, which gives pending output time to be written.
  process.exitCode = 1
})
