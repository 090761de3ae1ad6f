// The arrival store shared by every server process through Redis. While Redis
// cannot be reached each process carries on with its own memory, says so once
// in the log and in /readyz, and goes back to Redis when it is reachable again.
import {randomBytes} from 'node:crypto'

import Redis from 'ioredis'

import type {ArrivalStore, StoredAnswer, StoredFailure, StoreLimits} from './arrivalStore'

// the same token bucket as rateLimit.ts, run inside Redis so that every process spends from one bucket
const TAKE = `
local cap = tonumber(ARGV[1])
local now = tonumber(ARGV[2])
local rate = cap / 60000
local bucket = redis.call('HMGET', KEYS[1], 't', 'a')
local tokens = tonumber(bucket[1]) or cap
local at = tonumber(bucket[2]) or now
tokens = math.min(cap, tokens + math.max(0, now - at) * rate)
local wait = 0
if tokens >= 1 then tokens = tokens - 1 else wait = math.ceil((1 - tokens) / rate / 1000) end
redis.call('HSET', KEYS[1], 't', tostring(tokens), 'a', tostring(now))
redis.call('PEXPIRE', KEYS[1], 60000)
return wait
`
// a lock is let go only by the process that holds it, so a late finisher cannot free another's
const UNLOCK = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0`

type SharedRedis = Redis & {
  tarvoTake(key: string, cap: number, now: number): Promise<number>
  tarvoUnlock(key: string, token: string): Promise<number>
}

export type RedisStoreOptions = StoreLimits & {
  url: string
  prefix: string
  perMinute: number
  clock: () => number
  log: (line: string) => void
}

export function redisStore(options: RedisStoreOptions, fallback: ArrivalStore) {
  const {prefix, clock, log, perMinute} = options
  const token = randomBytes(9).toString('base64url')
  const redis = new Redis(options.url, {
    // a command while Redis is away fails at once, and this process answers from its memory instead
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: 1000,
    connectTimeout: 2000,
    retryStrategy: (times) => Math.min(100 * times, 2000),
  }) as SharedRedis
  redis.defineCommand('tarvoTake', {numberOfKeys: 1, lua: TAKE})
  redis.defineCommand('tarvoUnlock', {numberOfKeys: 1, lua: UNLOCK})

  let reachable = false
  let announced: boolean | null = null
  function note(now: boolean) {
    reachable = now
    if (announced === now) return
    announced = now
    log(
      JSON.stringify({
        time: new Date().toISOString(),
        event: now ? 'redis-reachable' : 'redis-unreachable',
        detail: now ? 'sharing answers through Redis' : 'each process answers from its own memory',
      }),
    )
  }
  redis.on('ready', () => note(true))
  // the error itself may name the address and its password; only the fact is logged
  redis.on('error', () => note(false))
  redis.on('close', () => {
    if (reachable) note(false)
  })

  const key = (kind: string, id: string) => `${prefix}${kind}:${id}`

  /** Runs against Redis while it is there, else against this process's memory. */
  async function either<T>(shared: () => Promise<T>, own: () => Promise<T>): Promise<T> {
    if (redis.status !== 'ready') return own()
    try {
      return await shared()
    } catch {
      return own()
    }
  }

  const store: ArrivalStore = {
    read: (stop) =>
      either(
        async () => {
          const [answer, failure, locked] = await redis.mgetBuffer(key('a', stop), key('f', stop), key('l', stop))
          return {answer: answer && decodeAnswer(answer), failure: failure && decodeFailure(failure), locked: !!locked}
        },
        () => fallback.read(stop),
      ),
    saveAnswer: (stop, answer) =>
      either(
        async () => {
          await redis
            .multi()
            .set(key('a', stop), encodeAnswer(answer), 'PX', options.answerKeepMs)
            .del(key('f', stop))
            .exec()
        },
        () => fallback.saveAnswer(stop, answer),
      ),
    saveFailure: (stop, failure) =>
      either(
        async () => void (await redis.set(key('f', stop), JSON.stringify(failure), 'PX', options.failureKeepMs)),
        () => fallback.saveFailure(stop, failure),
      ),
    lock: (stop, ms) =>
      either(
        async () => (await redis.set(key('l', stop), token, 'PX', ms, 'NX')) === 'OK',
        () => fallback.lock(stop, ms),
      ),
    unlock: (stop) =>
      either(
        async () => void (await redis.tarvoUnlock(key('l', stop), token)),
        () => fallback.unlock(stop),
      ),
    take: (address) =>
      perMinute <= 0
        ? Promise.resolve(0)
        : either(
            async () => Number(await redis.tarvoTake(key('r', address), perMinute, clock())),
            () => fallback.take(address),
          ),
    async close() {
      redis.disconnect()
      await fallback.close()
    },
  }
  return {store, isReachable: () => reachable}
}

function encodeAnswer(answer: StoredAnswer) {
  return Buffer.concat([Buffer.from(`${answer.fetchedAt}\n`), answer.body])
}

function decodeAnswer(raw: Buffer): StoredAnswer | null {
  const newline = raw.indexOf(10)
  const fetchedAt = Number(raw.subarray(0, newline).toString())
  return newline > 0 && Number.isFinite(fetchedAt) ? {fetchedAt, body: raw.subarray(newline + 1)} : null
}

function decodeFailure(raw: Buffer): StoredFailure | null {
  try {
    const value = JSON.parse(raw.toString())
    return typeof value.until === 'number' && typeof value.count === 'number' ? value : null
  } catch {
    return null
  }
}
