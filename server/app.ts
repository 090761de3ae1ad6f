import http from 'node:http'

import {API_PREFIX, arrivalEndpoint, loggedPath} from './arrivals'
import {defaultSettings, paths, type Settings} from './settings'
import {sendJson, staticFiles} from './static'

export type ServerOptions = Partial<Settings> & {
  appDir?: string
  dataDir?: string
  log?: (line: string) => void
  /** the wall clock (epoch ms) for caching, rate limits and the simulator; tests replace it */
  clock?: () => number
}

export function createServer(options: ServerOptions = {}) {
  const settings: Settings = {...defaultSettings, ...definedOnly(options)}
  // a plain write: console.log's formatting is a noticeable share of a cached answer's cost
  const log = options.log ?? ((line: string) => void process.stdout.write(line + '\n'))
  const appDir = options.appDir ?? paths.app
  const dataDir = options.dataDir ?? paths.data
  const serveStatic = staticFiles(
    [
      {prefix: '/data/', dir: dataDir},
      {prefix: '/', dir: appDir},
    ],
    appDir,
  )
  const arrivals = arrivalEndpoint({...settings, dataDir, clock: options.clock ?? Date.now, log})

  const server = http.createServer((req, res) => {
    const started = process.hrtime.bigint()
    const rawUrl = req.url ?? '/'
    const isApi = rawUrl.startsWith(API_PREFIX)
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6
      // the query is left out: only a checked stop code is worth showing
      const shown = isApi ? loggedPath(rawUrl) : rawUrl.split('?')[0]
      log(`${req.method} ${shown} ${res.statusCode} ${ms.toFixed(1)}ms`)
    })
    const handled = isApi ? arrivals.handle(req, res) : serveStatic(req, res)
    handled.catch(() => {
      if (res.headersSent) return void res.destroy()
      sendJson(res, 500, {error: 'internal error'})
    })
  })
  server.on('close', () => arrivals.close())
  return Object.assign(server, {arrivalMode: arrivals.mode})
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>
}
