import http from 'node:http'

import {paths, type Settings} from './settings'
import {staticFiles} from './static'

export type ServerOptions = Settings & {appDir?: string; dataDir?: string; log?: (line: string) => void}

export function createServer(options: ServerOptions) {
  const log = options.log ?? ((line: string) => console.log(line))
  const appDir = options.appDir ?? paths.app
  const serveStatic = staticFiles(
    [
      {prefix: '/data/', dir: options.dataDir ?? paths.data},
      {prefix: '/', dir: appDir},
    ],
    appDir,
  )

  const server = http.createServer((req, res) => {
    const started = process.hrtime.bigint()
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6
      const pathname = (req.url ?? '/').split('?')[0]
      log(`${req.method} ${pathname} ${res.statusCode} ${ms.toFixed(1)}ms`)
    })
    serveStatic(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  return server
}
