// Exports the web build into dist/ (or the folder given as the first argument;
// any further arguments are passed to `expo export`).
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

// Tree shaking drops the exports nothing imports (much of react-native-web's and
// of our own index files' surface): the start-up script is about an eighth
// smaller and quicker to evaluate, and evaluating it is the largest single cost
// of a first start. It needs the graph optimisation, which transforms every
// module again on each export (a warm export takes about 40 s, not 3). An
// unused export goes with its initial value, so a module's side effect must be
// a statement of its own (see src/theme/fonts.ts).
const treeShaking = {EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1'}
const env = {EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1', ...treeShaking}
// further arguments go to the export as they are (such as --source-maps)
const [outDir = 'dist', ...exportArgs] = process.argv.slice(2)
code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, ...exportArgs], {env})
process.exit(code)
