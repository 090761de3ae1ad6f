import http from 'node:http'

import {API_PREFIX, arrivalEndpoint, loggedPath, type RequestNote} from './arrivals'
import {clientAddressOf} from './clientAddress'
import {connectionCap} from './connectionCap'
import {securityHeaders} from './security'
import {defaultSettings, paths, type Settings} from './settings'
import {sendJson, staticFiles} from './static'
import {tilesVersioned} from './tilesVersion'
import {defaultTrainAlertSettings, type TrainAlertSettings} from './trainAlertAnswer'
import {TRAIN_ALERTS_PATH, trainAlertEndpoint} from './trainAlerts'

export type ServerOptions = Partial<Settings> & {
  appDir?: string
  dataDir?: string
  log?: (line: string) => void
  /** the wall clock (epoch ms) for caching, rate limits and the simulator; tests replace it */
  clock?: () => number
  /** the Redis keys' prefix; tests give each case its own */
  redisPrefix?: string
  trainAlerts?: Partial<TrainAlertSettings>
}

const DATA_PREFIX = '/data/'

export function createServer(options: ServerOptions = {}) {
  const settings: Settings = {...defaultSettings, ...definedOnly(options)}
  // a plain write: console.log's formatting is a noticeable share of a cached answer's cost
  const log = options.log ?? ((line: string) => void process.stdout.write(line + '\n'))
  const appDir = options.appDir ?? paths.app
  const dataDir = options.dataDir ?? paths.data
  const security = securityHeaders(settings.mapStyleUrl, settings.hstsMaxAge)
  const serveStatic = staticFiles({
    roots: [
      {prefix: DATA_PREFIX, dir: dataDir},
      {prefix: '/', dir: appDir},
    ],
    indexDir: appDir,
    filePrefixes: [DATA_PREFIX, API_PREFIX],
    onPage: security.notePage,
    isVersioned: tilesVersioned(dataDir),
  })
  const arrivals = arrivalEndpoint({
    ...settings,
    dataDir,
    clock: options.clock ?? Date.now,
    log,
    redisPrefix: options.redisPrefix,
  })
  const trainAlerts = trainAlertEndpoint({
    ...settings,
    ...defaultTrainAlertSettings,
    ...definedOnly(options.trainAlerts ?? {}),
    clock: options.clock ?? Date.now,
    log,
  })

  const cap = connectionCap(settings.maxConnectionsPerAddress, clientAddressOf(settings.trustProxy))

  // request ids: unique within this process, and across processes by the process id
  const idPrefix = process.pid.toString(36)
  let requests = 0

  async function route(req: http.IncomingMessage, res: http.ServerResponse, note: RequestNote) {
    const pathname = (req.url ?? '/').split('?')[0]
    if (pathname === '/healthz' || pathname === '/readyz') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return sendJson(res, 405, {error: 'only GET is allowed'}, {Allow: 'GET, HEAD'})
      }
      const headers = {'Cache-Control': 'no-store'}
      if (pathname === '/healthz') return sendJson(res, 200, {status: 'up'}, headers)
      const {ready, ...parts} = await arrivals.readiness()
      return sendJson(res, ready ? 200 : 503, {status: ready ? 'ready' : 'not ready', ...parts}, headers)
    }
    if (pathname === TRAIN_ALERTS_PATH) return trainAlerts.handle(req, res, note)
    if (pathname.startsWith(API_PREFIX)) return arrivals.handle(req, res, note)
    return serveStatic(req, res)
  }

  const server = http.createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      // how often Node looks for requests past their time-outs; its default of 30 s lets a slow client stay far longer
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    (req, res) => {
      const started = process.hrtime.bigint()
      const rawUrl = req.url ?? '/'
      const id = `${idPrefix}-${(++requests).toString(36)}`
      const note: RequestNote = {}
      res.setHeader('X-Request-Id', id)
      security.apply(res)
      res.on('finish', () => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6
        log(
          JSON.stringify({
            time: new Date().toISOString(),
            id,
            method: req.method,
            // the query is left out: only a checked stop code is worth showing
            path: rawUrl.startsWith(API_PREFIX) ? loggedPath(rawUrl) : plainPath(rawUrl),
            status: res.statusCode,
            ms: Math.round(ms * 10) / 10,
            ...(note.cache && {cache: note.cache}),
            ...(note.upstreamMs !== undefined && {upstreamMs: Math.round(note.upstreamMs)}),
          }),
        )
      })
      if (!cap.admit(req, res)) return
      route(req, res, note).catch(() => {
        if (res.headersSent) return void res.destroy()
        sendJson(res, 500, {error: 'internal error'})
      })
    },
  )
  server.maxConnections = settings.maxConnections
  server.on('connection', cap.onConnection)
  server.on('close', () => void arrivals.close())
  server.on('close', () => trainAlerts.close())
  return Object.assign(server, {arrivalMode: arrivals.mode})
}

/** The path alone: an absolute-form request line could carry a user and password, and the query anything. */
function plainPath(rawUrl: string) {
  try {
    return new URL(rawUrl, 'http://local').pathname.slice(0, 300)
  } catch {
    return '(unreadable)'
  }
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>
}
