// A page of the same framework and nothing of the app (./floorPage.tsx): the
// start-up time no react-native-web app can go below on this machine.
import {readdirSync, readFileSync} from 'node:fs'
import path from 'node:path'

import {bundleForBrowser} from './bundle'
import {START_UP_DATASETS} from './parseTime'
import {plainPage, staticShell} from './plainPage'
import {serveRoutes, type Routes} from './serve'

const page = (script: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>floor</title>${script}</head>` +
  `<body style="margin:0"><div id="root" style="display:flex;height:100vh"></div>` +
  `<script src="/floor.js" defer></script></body></html>`

// as the app's page does: the datasets are asked for before the script has loaded
const askEarly = (
  names: readonly string[],
) => `<script>window.floorDatasets = ${JSON.stringify(names)}.map(function (name) {
  return fetch('/data/' + name + '.json').then(function (response) { return response.json() })
})</script>`

/**
 * Serves the floor page: `/` draws rows at once, `/with-data.html` after
 * taking the datasets. With `phone`, the page and its files are sent as the
 * app's server sends its own (compressed, the script and the start dataset
 * kept by the browser), and `/with-start.html` takes the start dataset alone.
 * With `appDir` as well, `/plain.html` is the plain page (./plainPage.ts) and
 * `/shell/` the app's page without its scripts, its fonts beside it.
 */
export async function serveFloor(dataDir: string, {phone = false, appDir}: {phone?: boolean; appDir?: string} = {}) {
  // with the hint the app's start-up scripts carry (scripts/build-app.mjs)
  const script = `//# allFunctionsCalledOnLoad\n${await bundleForBrowser(path.join(__dirname, 'floorPage.tsx'), {
    alias: {'react-native': 'react-native-web'},
    define: {'process.env.NODE_ENV': '"production"', __DEV__: 'false'},
    jsx: 'automatic',
    minify: true,
  })}`
  const html = 'text/html; charset=utf-8'
  const routes: Routes = {
    '/': {type: html, body: page(''), cache: 'no-cache'},
    '/with-data.html': {type: html, body: page(askEarly(START_UP_DATASETS)), cache: 'no-cache', compress: phone},
    // kept like the app's hashed scripts, so a reload takes it from the cache
    '/floor.js': {
      type: 'text/javascript',
      body: script,
      cache: 'public, max-age=31536000, immutable',
      compress: phone,
    },
  }
  const json = 'application/json; charset=utf-8'
  for (const name of START_UP_DATASETS) {
    routes[`/data/${name}.json`] = {
      type: json,
      body: readFileSync(path.join(dataDir, `${name}.json`)),
      cache: 'no-cache',
    }
  }
  if (phone) {
    routes['/with-start.html'] = {type: html, body: page(askEarly(['start'])), cache: 'no-cache', compress: true}
    // a restart of the floor reads it from the HTTP cache, as fast as a browser can have it
    routes['/data/start.json'] = {
      type: json,
      body: readFileSync(path.join(dataDir, 'start.json')),
      cache: 'public, max-age=31536000, immutable',
      compress: true,
    }
  }
  if (phone && appDir) {
    routes['/plain.html'] = {type: html, body: plainPage(), cache: 'no-cache', compress: true}
    routes['/shell/'] = {
      type: html,
      body: staticShell(readFileSync(path.join(appDir, 'index.html'), 'utf8')),
      cache: 'no-cache',
      compress: true,
    }
    const fonts = path.join(appDir, 'fonts')
    for (const name of readdirSync(fonts)) {
      routes[`/fonts/${name}`] = {
        type: 'font/woff2',
        body: readFileSync(path.join(fonts, name)),
        cache: 'public, max-age=31536000, immutable',
      }
    }
  }
  return serveRoutes(routes)
}
