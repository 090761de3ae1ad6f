// Writes the app's service worker (sw.js) into a built app folder. It keeps
// the page, the start-up scripts and every later chunk, the map's worker and
// images, the fonts, the icons and the datasets, each under its content hash,
// so after one visit the app starts with no connection. Nothing else is kept:
// arrival requests always go to the network. A new worker waits until the app
// asks it to take over (the rider's "Reload"), so no page runs two versions.
import {createHash} from 'node:crypto'
import {existsSync, readdirSync, readFileSync} from 'node:fs'
import path from 'node:path'

import {generateSW} from 'workbox-build'

// the datasets are served under /data/ from their own folder, beside the app
const DATA_DIR = 'build/data'
// bundler output names carry their content hash, so the name is the revision
const HASHED = /[.-][0-9a-f]{16,}[.@]/

const revision = (file) => createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 20)

// The services' own route files (route/*.json) are left out: a route address
// reads one only on a first visit, before the full lists are stored, and the
// worker keeps routes.json, which any later start draws from; hundreds of them
// would add megabytes to every install for that one visit.
function datasetEntries(dataDir) {
  if (!existsSync(dataDir)) return []
  return readdirSync(dataDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => ({url: `/data/${name}`, revision: revision(path.join(dataDir, name))}))
}

// The tiles of the start data are hundreds of small files, of which a rider
// reads the few around them: the worker keeps those it has served and answers
// from them at once while it asks for a fresh copy. Their cache is named by the
// whole set's content, so a new network's worker starts with an empty one.
function tilesCaching(dataDir) {
  const dir = path.join(dataDir, 'tiles')
  if (!existsSync(dir)) return []
  const hash = createHash('sha256')
  for (const name of readdirSync(dir).sort()) hash.update(name).update(readFileSync(path.join(dir, name)))
  return [
    {
      // asked under the tile set's version (src/platform/earlyPage.ts), or plain by an older page
      urlPattern: /\/data\/tiles\/[0-9_]+\.json(\?v=[0-9a-f]+)?$/,
      handler: 'StaleWhileRevalidate',
      options: {cacheName: `tarvo-tiles-${hash.digest('hex').slice(0, 12)}`},
    },
  ]
}

export async function writeServiceWorker(outDir, dataDir = DATA_DIR) {
  const {count, size, warnings} = await generateSW({
    runtimeCaching: tilesCaching(dataDir),
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,mjs,css,json,png,svg,ico,ttf,otf,woff,woff2,wasm}'],
    // the export's own build notes, source maps and the worker itself are never fetched by the app
    // nor the compressed copies the server sends in a file's place (scripts/precompress.mjs)
    globIgnores: ['metadata.json', '**/*.map', 'sw.js', 'workbox-*.js', '**/*.br', '**/*.gz'],
    additionalManifestEntries: datasetEntries(dataDir),
    dontCacheBustURLsMatching: HASHED,
    // the datasets are megabytes; every one is needed for an offline start
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    swDest: path.join(outDir, 'sw.js'),
    // every app address is the page
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(data|ltaodataservice|healthz|readyz)\b/, /\.[a-z0-9]+$/i],
    // a first visit's page is held at once; a new version waits for the rider
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  })
  for (const warning of warnings) console.warn(`service worker: ${warning}`)
  console.log(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`)
}
