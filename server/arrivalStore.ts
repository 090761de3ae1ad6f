// Where answers, remembered failures, per-stop locks and rate-limit buckets
// live: this process's memory, or Redis shared by every process (redisStore).
import {rateLimiter} from './rateLimit'

export type StoredAnswer = {body: Buffer; fetchedAt: number}
export type StoredFailure = {at: number; until: number; count: number}
export type StopRecord = {answer: StoredAnswer | null; failure: StoredFailure | null; locked: boolean}

export type ArrivalStore = {
  read(stop: string): Promise<StopRecord>
  saveAnswer(stop: string, answer: StoredAnswer): Promise<void>
  saveFailure(stop: string, failure: StoredFailure): Promise<void>
  /** true when this caller may ask upstream for the stop; false when another process is asking */
  lock(stop: string, ms: number): Promise<boolean>
  unlock(stop: string): Promise<void>
  /** 0 when the request may go ahead, else whole seconds to wait */
  take(address: string): Promise<number>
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

  return {
    async read(stop) {
      const now = clock()
      const answer = answers.get(stop)
      const failure = failures.get(stop)
      return {
        answer: answer && answer.keepUntil > now ? {body: answer.body, fetchedAt: answer.fetchedAt} : null,
        failure:
          failure && failure.keepUntil > now ? {at: failure.at, until: failure.until, count: failure.count} : null,
        locked: false,
      }
    },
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
    lock: async () => true,
    unlock: async () => undefined,
    take: async (address) => limit(address),
    async close() {
      clearInterval(sweeper)
    },
  }
}
