// Exports the web build into dist/ (or the folder given as the first argument;
// `--data DIR` builds against the datasets in DIR instead of build/data/; any
// further arguments are passed to `expo export`).
import {copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync} from 'node:fs'
import path from 'node:path'

import {deferCommonChunk} from './common-chunk.mjs'
import {earlyScript, stopScreenFiles} from './early-script.mjs'
import {firstFrame} from './first-frame.mjs'
import {precompress} from './precompress.mjs'
import {writeFontFaces} from './font-faces.mjs'
import {writeServiceWorker} from './service-worker.mjs'
import {bin, run} from './run.mjs'

const args = process.argv.slice(2)
const dataAt = args.indexOf('--data')
const dataDir = dataAt >= 0 ? args.splice(dataAt, 2)[1] : 'build/data'
// further arguments go to the export as they are (such as --source-maps)
const [outDir = 'dist', ...exportArgs] = args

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
// of our own modules' surface): the start-up script is about an eighth
// smaller and quicker to evaluate, and evaluating it is the largest single cost
// of a first start. It needs the graph optimisation, which transforms every
// module again on each export (a warm export takes about 40 s, not 3). An
// unused export goes with its initial value, so a module's side effect must be
// a statement of its own (see src/theme/fonts.ts).
const treeShaking = {EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1'}
// Settings shows the date of the network the datasets were built from, and
// the app tells by the lists' versions whether a list it stored is of this network.
const dataManifest = path.join(dataDir, 'manifest.json')
const built = existsSync(dataManifest) ? JSON.parse(readFileSync(dataManifest, 'utf8')) : {}
const networkDate = built.source?.compiled ?? ''
const STORED_LISTS = ['stops', 'services', 'routes', 'searchable']
const versions = Object.fromEntries(
  STORED_LISTS.filter((name) => built.versions?.[name]).map((name) => [name, built.versions[name]]),
)
const env = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  // headless skips the check that the web packages are installed, and says so on
  // every build; the check is quick and quiet when they are, so it stays on
  EXPO_NO_WEB_SETUP: '0',
  CI: '1',
  EXPO_PUBLIC_TARVO_NETWORK_DATE: networkDate,
  EXPO_PUBLIC_TARVO_DATA_VERSIONS: JSON.stringify(versions),
  ...treeShaking,
}
code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, ...exportArgs], {env})
if (code !== 0) process.exit(code)

// The web manifest, its icons drawn from the app's own, and the page's head tags for them.
code = await run(bin('tsx'), ['tools/web/install.ts', outDir])
if (code !== 0) process.exit(code)

// Every function of a start-up script runs while the app starts (Metro's
// module factories, then the first drawing), but a browser compiles each only
// when first called, one by one on the page's one thread. This comment tells
// Chromium to compile them all up front, off that thread, while the script is
// still arriving; other browsers read it as a comment. A first start draws its
// first screen about 50 ms sooner. The scripts are those index.html loads.
const HINT = '//# allFunctionsCalledOnLoad\n'
const pageFile = path.join(outDir, 'index.html')
let page = readFileSync(pageFile, 'utf8')

// The page's early requests, written in TypeScript beside the services that
// take them over and sharing their names, go into the page's head as plain
// script. A page without them still works, only slower, so a lost marker
// fails the build instead of passing unnoticed.
const EARLY_MARKER = /<!-- tarvo:early-script\b[^>]*-->/
if (!EARLY_MARKER.test(page)) {
  console.error(`build-app: ${pageFile} has no early-script marker`)
  process.exit(1)
}
// The version of the tile set the page asks its tiles under (src/platform/earlyPage.ts tileAddress), read before the script.
const tilesMeta = /^[0-9a-f]+$/.test(built.tilesVersion ?? '')
  ? `<meta name="tarvo-tiles" content="${built.tilesVersion}">`
  : ''
// a stop's address fetches its screen's files with it (src/platform/earlyPageScript.ts)
const stopScreen = stopScreenFiles(outDir)
if (stopScreen.length === 0)
  console.warn("build-app: the stop screen's files were not found; the page does not fetch them ahead")
page = page.replace(EARLY_MARKER, () => `${tilesMeta}<script>${earlyScript({stopScreen})}</script>`)
// the fonts the page declares itself, subset and named by content (scripts/font-faces.mjs)
const FONT_MARKER = /<!-- tarvo:font-faces\b[^>]*-->/
if (!FONT_MARKER.test(page)) {
  console.error(`build-app: ${pageFile} has no font-faces marker`)
  process.exit(1)
}
const fontFaces = await writeFontFaces(outDir)
page = page.replace(FONT_MARKER, () => fontFaces)
// the first frame, painted before any script has come (scripts/first-frame.mjs)
const frame = firstFrame()
for (const [marker, markup] of [
  [/<!-- tarvo:first-frame-style\b[^>]*-->/, frame.head],
  [/<!-- tarvo:first-frame\b[^>]*-->/, frame.body],
]) {
  if (!marker.test(page)) {
    console.error(`build-app: ${pageFile} has no ${marker.source} marker`)
    process.exit(1)
  }
  page = page.replace(marker, () => markup)
}
for (const [file, content] of Object.entries(frame.files)) {
  mkdirSync(path.dirname(path.join(outDir, file)), {recursive: true})
  writeFileSync(path.join(outDir, file), content)
}
page = deferCommonChunk(page, outDir)
writeFileSync(pageFile, page)

for (const [, src] of page.matchAll(/<script src="\/([^"]+\.js)"/g)) {
  const file = path.join(outDir, src)
  const script = readFileSync(file, 'utf8')
  if (script.startsWith(HINT)) continue
  writeFileSync(file, HINT + script)
  // a source map beside it moves down by the one line
  const map = `${file}.map`
  if (existsSync(map)) {
    const mapped = JSON.parse(readFileSync(map, 'utf8'))
    writeFileSync(map, JSON.stringify({...mapped, mappings: `;${mapped.mappings}`}))
  }
}
// The service worker, written last so it lists every file as it will be served.
await writeServiceWorker(outDir, dataDir)
// Every file compressed at its best beside it, the worker too, once nothing changes any more.
const compressed = await precompress(outDir)
console.log(`precompressed: ${compressed.written} copies of ${compressed.files} files`)
process.exit(0)
