// Where answers, remembered failures, per-stop locks and rate-limit buckets
// live: this process's memory, or Redis shared by every process (redisStore).
import {rateLimiter} from './rateLimit'

export type StoredAnswer = {body: Buffer; fetchedAt: number}
export type StoredFailure = {at: number; until: number; count: number}
export type StopRecord = {answer: StoredAnswer | null; failure: StoredFailure | null; locked: boolean}

export type ArrivalStore = {
  /**
   * The rate limit's verdict for the address (0 = go ahead, else whole seconds
   * to wait) and, when the request may go ahead, the stop's record: the one
   * step of a cached answer, one round trip to a shared store.
   */
  begin(address: string, stop: string | null): Promise<{wait: number; record: StopRecord | null}>
  read(stop: string): Promise<StopRecord>
  /** The stop's record as it is now once this caller holds its lock; null while another process holds it. */
  lock(stop: string, ms: number): Promise<StopRecord | null>
  unlock(stop: string): Promise<void>
  /** Each keeps its record and lets go of this caller's lock on the stop in the same step. */
  saveAnswer(stop: string, answer: StoredAnswer): Promise<void>
  saveFailure(stop: string, failure: StoredFailure): Promise<void>
  close(): Promise<void>
}

export type StoreLimits = {
  /** how long an answer is kept at all: the cache window plus the time it may be served stale */
  answerKeepMs: number
  failureKeepMs: number
  maxEntries: number
  maxBytes: number
}

/**
 * One process's store. Every answer is kept for the same span, so the map's
 * insertion order is its expiry order and a sweep stops at the first live entry.
 */
export function memoryStore(limits: StoreLimits, clock: () => number, perMinute: number): ArrivalStore {
  const answers = new Map<string, StoredAnswer & {keepUntil: number}>()
  const failures = new Map<string, StoredFailure & {keepUntil: number}>()
  let bytes = 0
  const limit = rateLimiter(perMinute, clock)

  function dropAnswer(stop: string) {
    const entry = answers.get(stop)
    if (!entry) return
    bytes -= entry.body.length
    answers.delete(stop)
  }

  function sweep() {
    const now = clock()
    for (const [stop, entry] of answers) {
      if (entry.keepUntil > now && answers.size <= limits.maxEntries && bytes <= limits.maxBytes) break
      dropAnswer(stop)
    }
    for (const [stop, entry] of failures) {
      if (entry.keepUntil > now && failures.size <= limits.maxEntries) break
      failures.delete(stop)
    }
  }
  const sweeper = setInterval(sweep, 1000)
  sweeper.unref()

  function read(stop: string): StopRecord {
    const now = clock()
    const answer = answers.get(stop)
    const failure = failures.get(stop)
    return {
      answer: answer && answer.keepUntil > now ? {body: answer.body, fetchedAt: answer.fetchedAt} : null,
      failure: failure && failure.keepUntil > now ? {at: failure.at, until: failure.until, count: failure.count} : null,
      locked: false,
    }
  }

  return {
    async begin(address, stop) {
      const wait = limit(address)
      return {wait, record: wait === 0 && stop ? read(stop) : null}
    },
    read: async (stop) => read(stop),
    async saveAnswer(stop, answer) {
      dropAnswer(stop)
      failures.delete(stop)
      // an answer bigger than the whole cache is served but not kept
      if (answer.body.length > limits.maxBytes) return
      answers.set(stop, {...answer, keepUntil: clock() + limits.answerKeepMs})
      bytes += answer.body.length
      sweep()
    },
    async saveFailure(stop, failure) {
      failures.delete(stop)
      failures.set(stop, {...failure, keepUntil: clock() + limits.failureKeepMs})
      sweep()
    },
    // one process coalesces its own callers before it ever asks for the lock
    lock: async (stop) => read(stop),
    unlock: async () => undefined,
    async close() {
      clearInterval(sweeper)
    },
  }
}
