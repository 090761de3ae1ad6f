// The app's arrival endpoint, on the same origin as the app. With an account
// key it forwards to DataMall (the key never leaves this process); without one
// it answers from the simulator.
import {readFile, stat} from 'node:fs/promises'
import type {IncomingMessage, ServerResponse} from 'node:http'
import path from 'node:path'

import {memoryStore} from './arrivalStore'
import {clientAddressOf} from './clientAddress'
import {acceptedEncoding, compressedAnswers} from './compression'
import {ArrivalFailure, type ArrivalResult, type CacheOutcome, keepTimes, liveArrivals} from './liveArrivals'
import {redisStore} from './redisStore'
import type {Settings} from './settings'
import {createSimulator, type SimulatorData} from './simulator'
import {sendJson, sendJsonBody} from './static'

export const API_PREFIX = '/ltaodataservice/'
const ARRIVAL_PATH = '/ltaodataservice/BusArrivalv2'
const STOP_CODE = /^[0-9]{5}$/

export type ArrivalMode = 'live' | 'simulator'

export const arrivalMode = (settings: Pick<Settings, 'ltaAccountKey'>): ArrivalMode =>
  settings.ltaAccountKey ? 'live' : 'simulator'

/** The stop code of a well-formed arrival request, or null. Exactly one five-digit `BusStopCode`. */
function requestedStop(url: URL): string | null {
  const codes = url.searchParams.getAll('BusStopCode')
  return codes.length === 1 && STOP_CODE.test(codes[0]) ? codes[0] : null
}

/** What the request log shows of an API request: the path, and the stop when it is a valid one. */
export function loggedPath(rawUrl: string) {
  const url = new URL(rawUrl, 'http://local')
  const stop = url.pathname === ARRIVAL_PATH ? requestedStop(url) : null
  return stop ? `${url.pathname}?BusStopCode=${stop}` : url.pathname
}

export type ArrivalOptions = Settings & {
  dataDir: string
  clock: () => number
  log: (line: string) => void
  /** the Redis keys' prefix; tests give each case its own */
  redisPrefix?: string | undefined
}

/** Marks an answer served from before DataMall began failing with its age. */
export const staleHeader = (staleSeconds: number | undefined): Record<string, string> =>
  staleSeconds === undefined ? {} : {'X-Tarvo-Stale-Seconds': String(staleSeconds)}

/** What the request log line tells of an arrival request besides its status. */
export type RequestNote = {cache?: CacheOutcome | 'unknown-stop'; upstreamMs?: number}

async function readDatasets(dir: string): Promise<SimulatorData> {
  const read = async (name: string) => JSON.parse(await readFile(path.join(dir, `${name}.json`), 'utf8'))
  const [stops, services, routes] = await Promise.all([read('stops'), read('services'), read('routes')])
  if (![stops, services, routes].every(Array.isArray)) throw new Error('datasets are not lists')
  return {stops, services, routes}
}

const DATASETS = ['stops', 'services', 'routes']

/** The shipped network's stop codes, or null while the datasets cannot be read. */
async function readStopCodes(dir: string): Promise<Set<string> | null> {
  try {
    const stops: unknown = JSON.parse(await readFile(path.join(dir, 'stops.json'), 'utf8'))
    // a network of no stops is a build gone wrong, not a city without buses
    if (!Array.isArray(stops) || stops.length === 0) return null
    return new Set(stops.map((stop: {busStopCode?: unknown}) => String(stop.busStopCode)))
  } catch {
    return null
  }
}

export function arrivalEndpoint(options: ArrivalOptions) {
  const {clock, log} = options
  const mode = arrivalMode(options)
  // every arrival answer depends on the Accept-Encoding it was asked with
  const headers = {'X-Tarvo-Source': mode, 'Cache-Control': 'no-store', Vary: 'Accept-Encoding'}
  const metadataUrl = `${options.ltaDatamallUrl}${options.ltaArrivalPath}`
  const clientAddress = clientAddressOf(options.trustProxy)

  const keep = keepTimes({
    cacheMs: options.arrivalCacheMs,
    staleMaxMs: options.staleMaxMs,
    failureMemoryMs: options.failureMemoryMs,
  })
  const limits = {...keep, maxEntries: options.cacheMaxEntries, maxBytes: options.cacheMaxBytes}
  const ownMemory = memoryStore(limits, clock, options.rateLimit)
  const shared = options.redisUrl
    ? redisStore(
        {
          ...limits,
          url: options.redisUrl,
          prefix: options.redisPrefix ?? 'tarvo:',
          perMinute: options.rateLimit,
          clock,
          log,
        },
        ownMemory,
      )
    : null
  const store = shared?.store ?? ownMemory

  const upstream =
    mode === 'live'
      ? liveArrivals({
          datamall: {
            baseUrl: options.ltaDatamallUrl,
            path: options.ltaArrivalPath,
            accountKey: options.ltaAccountKey,
            timeoutMs: options.ltaTimeoutMs,
            maxBytes: options.upstreamMaxBytes,
          },
          cacheMs: options.arrivalCacheMs,
          failureMemoryMs: options.failureMemoryMs,
          staleMaxMs: options.staleMaxMs,
          store,
          clock,
          log,
        })
      : null

  const encoded = compressedAnswers(options.cacheMaxEntries, options.cacheMaxBytes)
  function sendArrivals(
    req: IncomingMessage,
    res: ServerResponse,
    stop: string | null,
    body: Buffer,
    extra: Record<string, string> = {},
  ) {
    const [bytes, encoding] = encoded(stop, body, acceptedEncoding(req))
    sendJsonBody(res, 200, bytes, {...(encoding && {'Content-Encoding': encoding}), ...headers, ...extra})
  }

  // A code of five digits that is no stop of the shipped network is answered
  // here, as DataMall answers a stop with no buses: 200 and no services. The
  // app then shows the stop's empty list, as for any stop at night; a made-up
  // code costs no upstream call. Until the datasets can be read every code is
  // asked about, so a first start without them still serves riders.
  let stopCodes: Promise<Set<string> | null> | null = null
  function knownStops() {
    if (!stopCodes) {
      stopCodes = readStopCodes(options.dataDir)
      stopCodes.then((codes) => {
        if (!codes) stopCodes = null
      })
    }
    return stopCodes
  }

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

  async function handle(req: IncomingMessage, res: ServerResponse, note: RequestNote) {
    const url = new URL(req.url ?? '/', 'http://local')
    if (url.pathname !== ARRIVAL_PATH) return sendJson(res, 404, {error: 'not found'})
    if (req.method !== 'GET') return sendJson(res, 405, {error: 'only GET is allowed'}, {Allow: 'GET'})

    const busStopCode = requestedStop(url)
    const codes = upstream && busStopCode ? await knownStops() : null
    const unknown = codes !== null && busStopCode !== null && !codes.has(busStopCode)
    const asked = upstream && !unknown ? busStopCode : null
    const {wait, record} = await store.begin(clientAddress(req), asked)
    if (wait > 0) return sendJson(res, 429, {error: 'too many requests'}, {'Retry-After': String(wait)})
    if (!busStopCode) return sendJson(res, 400, {error: 'BusStopCode must be exactly one code of five digits'})

    if (upstream && unknown) {
      note.cache = 'unknown-stop'
      const empty = {'odata.metadata': metadataUrl, BusStopCode: busStopCode, Services: []}
      return sendArrivals(req, res, null, Buffer.from(JSON.stringify(empty)))
    }
    if (upstream) {
      let answer: ArrivalResult
      try {
        answer = await upstream.arrivals(busStopCode, record)
      } catch (error) {
        if (error instanceof ArrivalFailure) Object.assign(note, {cache: error.cache, upstreamMs: error.upstreamMs})
        return sendJson(res, 502, {error: 'arrival service unavailable'}, headers)
      }
      Object.assign(note, {cache: answer.cache, upstreamMs: answer.upstreamMs})
      return sendArrivals(req, res, busStopCode, answer.body, staleHeader(answer.staleSeconds))
    }

    let sim: Awaited<ReturnType<typeof loadSimulator>>
    try {
      sim = await loadSimulator()
    } catch {
      return sendJson(res, 503, {error: 'arrival data not built'}, headers)
    }
    // the instant answered for, so a browser test can set the page's clock to the simulator's;
    // the `Date` is on the simulator's clock too, as the app counts minutes on the answer's clock
    const now = simulatorNow()
    const body = Buffer.from(JSON.stringify(sim.arrivals(busStopCode, now)))
    sendArrivals(req, res, null, body, {
      'X-Tarvo-Sim-Time': new Date(now).toISOString(),
      Date: new Date(now).toUTCString(),
    })
  }

  /** What /readyz reports: whether answers can be given, and how the parts behind them fare. */
  async function readiness() {
    let datasets = true
    if (mode === 'simulator')
      datasets = await loadSimulator().then(
        () => true,
        () => false,
      )
    else {
      const found = await Promise.all(
        DATASETS.map((name) =>
          stat(path.join(options.dataDir, `${name}.json`)).then(
            (s) => s.isFile(),
            () => false,
          ),
        ),
      )
      datasets = found.every(Boolean)
    }
    const last = upstream?.lastCall() ?? null
    return {
      ready: datasets,
      datasets,
      mode,
      ...(mode === 'live' && {
        upstream: last && {
          ok: last.ok,
          ageSeconds: Math.round((clock() - last.at) / 1000),
          ...(last.reason && {reason: last.reason}),
        },
      }),
      redis: shared ? shared.state() : 'off',
    }
  }

  return {
    mode,
    handle,
    readiness,
    async close() {
      upstream?.close()
      await store.close()
    },
  }
}
