// The built app as the browser benchmarks open it.
import type {AddressInfo} from 'node:net'
import path from 'node:path'
import type {Browser} from 'playwright-core'

import {createServer, type ServerOptions} from '../../server/app'
import './data'

const ROOT = path.resolve(__dirname, '../..')

/** The export to measure: `BENCH_APP_DIR` when set, else dist/, built first where stale. */
export async function appDir() {
  if (process.env.BENCH_APP_DIR) return path.resolve(process.env.BENCH_APP_DIR)
  const {ensureBuilt} = await import('../../scripts/ensure-built.mjs')
  const code = await ensureBuilt()
  if (code !== 0) throw new Error('the app could not be built')
  return path.join(ROOT, 'dist')
}

/** Serves the app from 127.0.0.1 on a free port; resolves to the server and its base URL (no trailing slash). */
export async function serveApp(options: Omit<ServerOptions, 'host' | 'port'>) {
  const server = createServer({host: '127.0.0.1', port: 0, log: () => {}, ...options})
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`}
}

/** A phone-sized page whose rider stands at `at`, with the location granted (and, unless `worker` is false, service workers). */
export function riderContext(browser: Browser, at: {latitude: number; longitude: number}, {worker = true} = {}) {
  return browser.newContext({
    viewport: {width: 390, height: 844},
    geolocation: {latitude: at.latitude, longitude: at.longitude},
    permissions: ['geolocation'],
    serviceWorkers: worker ? 'allow' : 'block',
  })
}
