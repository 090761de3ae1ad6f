// The app's train alert endpoint. One answer serves every rider, so this
// process keeps it alone: reused for the cache window, asked for once however
// many riders wait, a failure remembered (longer while it repeats), and the
// last good answer served marked stale for a bounded time while DataMall fails.
// Without an account key the simulator answers.
import type {IncomingMessage, ServerResponse} from 'node:http'

import type {RequestNote} from './arrivals'
import {readCapped, UpstreamError} from './datamall'
import type {Settings} from './settings'
import {sendJson} from './static'
import {isTrainAlertAnswer, simulatedTrainAlert, type TrainAlertSettings} from './trainAlertAnswer'

export const TRAIN_ALERTS_PATH = '/ltaodataservice/TrainServiceAlerts'

export type TrainAlertOptions = TrainAlertSettings &
  Pick<
    Settings,
    'ltaAccountKey' | 'ltaDatamallUrl' | 'ltaTimeoutMs' | 'upstreamMaxBytes' | 'failureMemoryMs' | 'staleMaxMs'
  > & {clock: () => number; log: (line: string) => void}

const MAX_BACKOFF_MS = 30_000

type Kept = {body: Buffer; fetchedAt: number}
type Result = {body: Buffer; cache: 'hit' | 'miss' | 'stale'; staleSeconds?: number; upstreamMs?: number}

export function trainAlertEndpoint(options: TrainAlertOptions) {
  const {clock, log, trainAlertsCacheMs: cacheMs, failureMemoryMs, staleMaxMs} = options
  const live = Boolean(options.ltaAccountKey)
  const headers = {'X-Tarvo-Source': live ? 'live' : 'simulator', 'Cache-Control': 'no-store'}
  const url = `${options.ltaDatamallUrl}${options.ltaTrainAlertsPath}`
  const simulated = simulatedTrainAlert(options.simTrainAlert, url, clock())
  const closing = new AbortController()
  let kept: Kept | null = null
  let failure: {until: number; count: number} | null = null
  let asking: Promise<Result> | null = null

  /** One call with the server's key to the configured origin; a redirect, an oversized or malformed answer fail. */
  async function ask(): Promise<Buffer> {
    // a controller per call: the closing signal reaches it through a listener dropped when the call ends
    const call = new AbortController()
    const stop = () => call.abort()
    closing.signal.addEventListener('abort', stop)
    const timer = setTimeout(stop, options.ltaTimeoutMs)
    try {
      const response = await fetch(url, {
        headers: {AccountKey: options.ltaAccountKey, Accept: 'application/json'},
        redirect: 'manual',
        signal: call.signal,
      })
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined)
        throw new UpstreamError(
          response.status >= 300 && response.status < 400
            ? `redirect (${response.status}) refused`
            : `status ${response.status}`,
        )
      }
      const body = await readCapped(response, options.upstreamMaxBytes)
      if (!isTrainAlertAnswer(body)) throw new UpstreamError('answer is not a train alert')
      return body
    } catch (error) {
      if (error instanceof UpstreamError) throw error
      throw new UpstreamError(call.signal.aborted && !closing.signal.aborted ? 'no answer in time' : 'unreachable')
    } finally {
      clearTimeout(timer)
      closing.signal.removeEventListener('abort', stop)
    }
  }

  function stale(now: number): Result | null {
    if (!kept || now - kept.fetchedAt > cacheMs + staleMaxMs) return null
    return {body: kept.body, cache: 'stale', staleSeconds: Math.floor((now - kept.fetchedAt) / 1000)}
  }

  async function askAndKeep(): Promise<Result> {
    const started = performance.now()
    try {
      const body = await ask()
      kept = {body, fetchedAt: clock()}
      failure = null
      return {body, cache: 'miss', upstreamMs: performance.now() - started}
    } catch (error) {
      const reason = error instanceof UpstreamError ? error.message : 'failed'
      const now = clock()
      log(
        JSON.stringify({time: new Date(now).toISOString(), event: 'upstream-failed', path: TRAIN_ALERTS_PATH, reason}),
      )
      const count = (failure?.count ?? 0) + 1
      const window = Math.min(failureMemoryMs * 2 ** (count - 1), Math.max(failureMemoryMs, MAX_BACKOFF_MS))
      failure = {until: now + window, count}
      const old = stale(now)
      if (old) return {...old, upstreamMs: performance.now() - started}
      throw error
    }
  }

  async function alerts(): Promise<Result | null> {
    const now = clock()
    if (kept && now - kept.fetchedAt < cacheMs) return {body: kept.body, cache: 'hit'}
    if (failure && now < failure.until) return stale(now)
    asking ??= askAndKeep().finally(() => {
      asking = null
    })
    return asking.catch(() => null)
  }

  async function handle(req: IncomingMessage, res: ServerResponse, note: RequestNote) {
    if (req.method !== 'GET') return sendJson(res, 405, {error: 'only GET is allowed'}, {Allow: 'GET'})
    if (!live) return sendJson(res, 200, simulated, headers)
    const answer = await alerts()
    if (!answer) {
      note.cache = 'failure'
      return sendJson(res, 502, {error: 'train alert service unavailable'}, headers)
    }
    Object.assign(note, {cache: answer.cache, upstreamMs: answer.upstreamMs})
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': answer.body.length,
      ...headers,
      ...(answer.staleSeconds === undefined ? {} : {'X-Tarvo-Stale-Seconds': String(answer.staleSeconds)}),
    })
    res.end(answer.body)
  }

  return {
    handle,
    close: () => closing.abort(),
  }
}
