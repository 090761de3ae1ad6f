// The app's arrival endpoint, on the same origin as the app. With an account
// key it forwards to DataMall (the key never leaves this process); without one
// it answers from the simulator.
import {readFile} from 'node:fs/promises'
import type {IncomingMessage, ServerResponse} from 'node:http'
import path from 'node:path'

import {datamallArrivals} from './datamall'
import {rateLimiter} from './rateLimit'
import type {Settings} from './settings'
import {createSimulator, type SimulatorData} from './simulator'
import {sendJson} from './static'

export const API_PREFIX = '/ltaodataservice/'
export const ARRIVAL_PATH = '/ltaodataservice/BusArrivalv2'
const STOP_CODE = /^[0-9]{5}$/

export type ArrivalMode = 'live' | 'simulator'

export const arrivalMode = (settings: Pick<Settings, 'ltaAccountKey'>): ArrivalMode =>
  settings.ltaAccountKey ? 'live' : 'simulator'

/** The stop code of a well-formed arrival request, or null. Exactly one five-digit `BusStopCode`. */
export function requestedStop(url: URL): string | null {
  const codes = url.searchParams.getAll('BusStopCode')
  return codes.length === 1 && STOP_CODE.test(codes[0]) ? codes[0] : null
}

/** What the request log shows of an API request: the path, and the stop when it is a valid one. */
export function loggedPath(rawUrl: string) {
  const url = new URL(rawUrl, 'http://local')
  const stop = url.pathname === ARRIVAL_PATH ? requestedStop(url) : null
  return stop ? `${url.pathname}?BusStopCode=${stop}` : url.pathname
}

export type ArrivalOptions = Settings & {dataDir: string; clock: () => number; log: (line: string) => void}

async function readDatasets(dir: string): Promise<SimulatorData> {
  const read = async (name: string) => JSON.parse(await readFile(path.join(dir, `${name}.json`), 'utf8'))
  const [stops, services, routes] = await Promise.all([read('stops'), read('services'), read('routes')])
  if (![stops, services, routes].every(Array.isArray)) throw new Error('datasets are not lists')
  return {stops, services, routes}
}

export function arrivalEndpoint(options: ArrivalOptions) {
  const {clock, log} = options
  const mode = arrivalMode(options)
  const headers = {'X-Tarvo-Source': mode, 'Cache-Control': 'no-store'}
  const limit = rateLimiter(options.rateLimit, clock)
  const metadataUrl = `${options.ltaDatamallUrl}${options.ltaArrivalPath}`

  const upstream =
    mode === 'live'
      ? datamallArrivals({
          baseUrl: options.ltaDatamallUrl,
          path: options.ltaArrivalPath,
          accountKey: options.ltaAccountKey,
          timeoutMs: options.ltaTimeoutMs,
          cacheMs: options.arrivalCacheMs,
          clock,
          log,
        })
      : null

  // the simulator's clock: a pinned start that runs on in real time, so a test
  // knows the instant and still sees buses draw nearer between polls
  const startedAt = clock()
  const simulatorNow = () => (options.simNow === null ? clock() : options.simNow + (clock() - startedAt))
  let simulator: Promise<ReturnType<typeof createSimulator>> | null = null
  function loadSimulator() {
    if (!simulator) {
      simulator = readDatasets(options.dataDir).then((data) => createSimulator(data, metadataUrl))
      // a failed read is tried again on the next request, once the datasets are built
      simulator.catch(() => {
        simulator = null
      })
    }
    return simulator
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://local')
    if (url.pathname !== ARRIVAL_PATH) return sendJson(res, 404, {error: 'not found'})
    if (req.method !== 'GET') return sendJson(res, 405, {error: 'only GET is allowed'}, {Allow: 'GET'})

    const wait = limit(req.socket.remoteAddress ?? 'unknown')
    if (wait > 0) return sendJson(res, 429, {error: 'too many requests'}, {'Retry-After': String(wait)})

    const busStopCode = requestedStop(url)
    if (!busStopCode) return sendJson(res, 400, {error: 'BusStopCode must be exactly one code of five digits'})

    if (upstream) {
      let body: Buffer
      try {
        body = await upstream.arrivals(busStopCode)
      } catch {
        return sendJson(res, 502, {error: 'arrival service unavailable'}, headers)
      }
      res.writeHead(200, {'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length, ...headers})
      return void res.end(body)
    }

    let sim: Awaited<ReturnType<typeof loadSimulator>>
    try {
      sim = await loadSimulator()
    } catch {
      return sendJson(res, 503, {error: 'arrival data not built'}, headers)
    }
    // the instant answered for, so a browser test can set the page's clock to the simulator's
    const now = simulatorNow()
    sendJson(res, 200, sim.arrivals(busStopCode, now), {...headers, 'X-Tarvo-Sim-Time': new Date(now).toISOString()})
  }

  return {
    mode,
    handle,
    close() {
      upstream?.close()
    },
  }
}
