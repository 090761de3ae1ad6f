// Exports the web build into dist/ (or the folder given as the first argument).
import {copyFileSync, existsSync, readFileSync} from 'node:fs'

import {bin, run} from './run.mjs'

// The map library starts its worker from our own origin; the copy (git-ignored)
// always matches the installed library.
const worker = 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'
const servedWorker = 'public/maplibre-gl-worker.mjs'
if (!existsSync(servedWorker) || !readFileSync(servedWorker).equals(readFileSync(worker))) {
  copyFileSync(worker, servedWorker)
}

// The offline map's road sketch, beside the datasets it is drawn from.
let code = await run(bin('tsx'), ['tools/map/sketch.ts', '--if-stale'])
if (code !== 0) process.exit(code)

const env = {EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1'}
code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', process.argv[2] ?? 'dist'], {env})
process.exit(code)
