// Live arrivals with DataMall's quota in mind. An answer is reused per stop for
// the cache window; riders asking for one stop at once share one upstream call
// (within a process by a shared promise, across processes by a lock in the
// store); a failure is remembered for a while, longer each time it repeats, so
// an outage does not multiply the calls; and while DataMall fails, the last
// good answer is served marked stale for a bounded time.
import {setMaxListeners} from 'node:events'

import type {ArrivalStore, StopRecord, StoredAnswer} from './arrivalStore'
import {askDatamall, type DatamallOptions, retryAfterMs, UpstreamError} from './datamall'

export type CacheOutcome = 'hit' | 'miss' | 'stale' | 'failure'

export type ArrivalResult = {body: Buffer; cache: CacheOutcome; staleSeconds?: number; upstreamMs?: number}

export class ArrivalFailure extends Error {
  constructor(
    message: string,
    readonly cache: CacheOutcome,
    readonly upstreamMs?: number,
  ) {
    super(message)
  }
}

export type LiveOptions = {
  datamall: DatamallOptions
  cacheMs: number
  failureMemoryMs: number
  staleMaxMs: number
  store: ArrivalStore
  clock: () => number
  log: (line: string) => void
}

// repeated failures double the time they are remembered, up to this
const MAX_BACKOFF_MS = 30_000
// the longest DataMall's own Retry-After is heeded for one stop
const MAX_RETRY_AFTER_MS = 5 * 60_000
const WAIT_POLL_MS = 20

/** How long each kind of record is worth keeping in a store at all. */
export function keepTimes(options: Pick<LiveOptions, 'cacheMs' | 'staleMaxMs' | 'failureMemoryMs'>) {
  return {
    answerKeepMs: options.cacheMs + options.staleMaxMs + 1000,
    failureKeepMs: Math.max(options.failureMemoryMs, MAX_BACKOFF_MS, MAX_RETRY_AFTER_MS) + options.failureMemoryMs,
  }
}

/** How long the count-th failure in a row is remembered: twice as long each time, up to a bound. */
export function failureWindow(failureMemoryMs: number, count: number) {
  return Math.min(failureMemoryMs * 2 ** (count - 1), Math.max(failureMemoryMs, MAX_BACKOFF_MS))
}

/** A kept answer past its cache window while it may still be served, marked with its age. */
export function staleAnswer(
  answer: StoredAnswer | null,
  now: number,
  {cacheMs, staleMaxMs}: Pick<LiveOptions, 'cacheMs' | 'staleMaxMs'>,
) {
  if (!answer || now - answer.fetchedAt > cacheMs + staleMaxMs) return null
  return {body: answer.body, cache: 'stale' as const, staleSeconds: Math.floor((now - answer.fetchedAt) / 1000)}
}

export function liveArrivals(options: LiveOptions) {
  const {store, clock, log, cacheMs, failureMemoryMs} = options
  const inFlight = new Map<string, Promise<ArrivalResult>>()
  const closing = new AbortController()
  // each call under way listens on it until it ends; many stops at once are no leak
  setMaxListeners(0, closing.signal)
  let last: {ok: boolean; at: number; reason?: string} | null = null
  // a 429 speaks for the whole account: one log line for it per window, not one per stop or rider
  let rateLimitedUntil = 0

  /** The answer a record gives without asking upstream, if it gives one. */
  function settled({answer, failure}: StopRecord, now: number): ArrivalResult | null {
    if (answer && now - answer.fetchedAt < cacheMs) return {body: answer.body, cache: 'hit'}
    if (failure && now < failure.until) {
      const kept = staleAnswer(answer, now, options)
      if (kept) return kept
      throw new ArrivalFailure('failure remembered', 'failure')
    }
    return null
  }

  async function askAndKeep(stop: string, record: StopRecord): Promise<ArrivalResult> {
    const started = performance.now()
    try {
      const body = await askDatamall(options.datamall, stop, closing.signal)
      const upstreamMs = performance.now() - started
      last = {ok: true, at: clock()}
      await store.saveAnswer(stop, {body, fetchedAt: clock()})
      return {body, cache: 'miss', upstreamMs}
    } catch (error) {
      const upstreamMs = performance.now() - started
      const reason = error instanceof UpstreamError ? error.message : 'failed'
      const now = clock()
      const retryAfter = error instanceof UpstreamError ? retryAfterMs(error.retryAfter, now) : undefined
      last = {ok: false, at: now, reason}
      const count = (record.failure?.count ?? 0) + 1
      let window = failureWindow(failureMemoryMs, count)
      // DataMall publishes no rate limit, so its own word on when to come back is the only one there is
      if (retryAfter !== undefined) window = Math.min(Math.max(window, retryAfter), MAX_RETRY_AFTER_MS)
      const time = new Date().toISOString()
      if (reason !== 'status 429') log(JSON.stringify({time, event: 'upstream-failed', stop, reason}))
      else if (now >= rateLimitedUntil) {
        rateLimitedUntil = now + window
        log(JSON.stringify({time, event: 'upstream-rate-limited', stop, retryAfterSeconds: Math.round(window / 1000)}))
      }
      await store.saveFailure(stop, {at: now, until: now + window, count})
      const kept = staleAnswer(record.answer, now, options)
      if (kept) return {...kept, upstreamMs}
      throw new ArrivalFailure(reason, 'miss', upstreamMs)
    }
  }

  /** `first` is the record read with the request's rate limit, in the same round trip to the store. */
  async function resolve(stop: string, first: StopRecord | null): Promise<ArrivalResult> {
    const lockMs = options.datamall.timeoutMs + 2000
    for (let attempt = 0; ; attempt++) {
      const record = (attempt === 0 && first) || (await store.read(stop))
      const known = settled(record, clock())
      if (known) return known
      // after waiting out a few holders that never finished, this process asks itself
      if (attempt >= 3) return await askAndKeep(stop, record)
      // the lock comes with the record as it is now: another process may have finished meanwhile
      const latest = await store.lock(stop, lockMs)
      if (latest) {
        let answered: ArrivalResult | null
        try {
          answered = settled(latest, clock())
        } catch (failure) {
          void store.unlock(stop)
          throw failure
        }
        if (answered) {
          void store.unlock(stop)
          return answered
        }
        // keeping the answer or the failure lets go of the lock in the same step
        return await askAndKeep(stop, latest)
      }
      const giveUp = Date.now() + lockMs
      while (Date.now() < giveUp) {
        await new Promise((done) => setTimeout(done, WAIT_POLL_MS))
        const seen = await store.read(stop)
        const answered = settled(seen, clock())
        if (answered) return answered
        if (!seen.locked) break
      }
    }
  }

  return {
    /** The stop's answer as DataMall sent it; rejects with an ArrivalFailure. */
    arrivals(stop: string, record: StopRecord | null = null): Promise<ArrivalResult> {
      const pending = inFlight.get(stop)
      if (pending) return pending
      const asking = resolve(stop, record).finally(() => inFlight.delete(stop))
      inFlight.set(stop, asking)
      return asking
    },
    /** The last upstream call's outcome, for /readyz. */
    lastCall: () => last,
    close() {
      closing.abort()
    },
  }
}
