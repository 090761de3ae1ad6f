// The app's train alert endpoint. One answer serves every rider, so this
// process keeps it alone: reused for the cache window, asked for once however
// many riders wait, a failure remembered (longer while it repeats), and the
// last good answer served marked stale for a bounded time while DataMall fails.
// Without an account key the simulator answers.
import type {IncomingMessage, ServerResponse} from 'node:http'

import {type RequestNote, staleHeader} from './arrivals'
import {type AnswerShape, callDatamall, UpstreamError} from './datamall'
import {failureWindow, staleAnswer} from './liveArrivals'
import type {Settings} from './settings'
import {sendJson, sendJsonBody} from './static'
import {isTrainAlertAnswer, simulatedTrainAlert, type TrainAlertSettings} from './trainAlertAnswer'

export const TRAIN_ALERTS_PATH = '/ltaodataservice/TrainServiceAlerts'

export type TrainAlertOptions = TrainAlertSettings &
  Pick<
    Settings,
    'ltaAccountKey' | 'ltaDatamallUrl' | 'ltaTimeoutMs' | 'upstreamMaxBytes' | 'failureMemoryMs' | 'staleMaxMs'
  > & {clock: () => number; log: (line: string) => void}

const TRAIN_ALERT: AnswerShape = {name: 'a train alert', fits: isTrainAlertAnswer}

type Kept = {body: Buffer; fetchedAt: number}
type Result = {body: Buffer; cache: 'hit' | 'miss' | 'stale'; staleSeconds?: number; upstreamMs?: number}

export function trainAlertEndpoint(options: TrainAlertOptions) {
  const {clock, log, trainAlertsCacheMs: cacheMs, failureMemoryMs, staleMaxMs} = options
  const live = Boolean(options.ltaAccountKey)
  const headers = {'X-Tarvo-Source': live ? 'live' : 'simulator', 'Cache-Control': 'no-store'}
  const url = `${options.ltaDatamallUrl}${options.ltaTrainAlertsPath}`
  const simulated = simulatedTrainAlert(options.simTrainAlert, url, clock())
  // the server's key and the configured path alone: nothing of a rider's request goes upstream
  const account = {
    baseUrl: options.ltaDatamallUrl,
    accountKey: options.ltaAccountKey,
    timeoutMs: options.ltaTimeoutMs,
    maxBytes: options.upstreamMaxBytes,
  }
  const closing = new AbortController()
  let kept: Kept | null = null
  let failure: {until: number; count: number} | null = null
  let asking: Promise<Result> | null = null

  const stale = (now: number): Result | null => staleAnswer(kept, now, {cacheMs, staleMaxMs})

  async function askAndKeep(): Promise<Result> {
    const started = performance.now()
    try {
      const body = await callDatamall(account, options.ltaTrainAlertsPath, closing.signal, TRAIN_ALERT)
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
      failure = {until: now + failureWindow(failureMemoryMs, count), count}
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
    sendJsonBody(res, 200, answer.body, {...headers, ...staleHeader(answer.staleSeconds)})
  }

  return {
    handle,
    close: () => closing.abort(),
  }
}
