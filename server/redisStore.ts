// The arrival store shared by every server process through Redis. While Redis
// cannot be reached, or answers too slowly, each process carries on with its
// own memory, says so once in the log and in /readyz, and goes back to Redis
// when it answers in time again.
import {randomBytes} from 'node:crypto'

import Redis from 'ioredis'

import type {ArrivalStore, StoredAnswer, StoredFailure, StoreLimits} from './arrivalStore'

// the same token bucket as rateLimit.ts, run inside Redis so that every process spends from one bucket
const BUCKET = `
local function take(key, cap, now)
  if cap <= 0 then return 0 end
  local rate = cap / 60000
  local bucket = redis.call('HMGET', key, 't', 'a')
  local tokens = tonumber(bucket[1]) or cap
  local at = tonumber(bucket[2]) or now
  tokens = math.min(cap, tokens + math.max(0, now - at) * rate)
  local wait = 0
  if tokens >= 1 then tokens = tokens - 1 else wait = math.ceil((1 - tokens) / rate / 1000) end
  redis.call('HSET', key, 't', tostring(tokens), 'a', tostring(now))
  redis.call('PEXPIRE', key, 60000)
  return wait
end
`
const TAKE = `${BUCKET} return take(KEYS[1], tonumber(ARGV[1]), tonumber(ARGV[2]))`
// a request's rate limit and its stop's record in one round trip: a cached answer's whole cost in Redis
const BEGIN = `${BUCKET}
local wait = take(KEYS[1], tonumber(ARGV[1]), tonumber(ARGV[2]))
if wait > 0 then return {wait} end
return {0, redis.call('GET', KEYS[2]), redis.call('GET', KEYS[3]), redis.call('EXISTS', KEYS[4])}
`
// the lock, and the record as it stands once it is held
const LOCK = `
if not redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[2], 'NX') then return {0} end
return {1, redis.call('GET', KEYS[2]), redis.call('GET', KEYS[3])}
`
// a lock is let go only by the process that holds it, so a late finisher cannot free another's
const RELEASE = `local function release(key, token)
  if redis.call('GET', key) == token then redis.call('DEL', key) end
end
`
const UNLOCK = `${RELEASE} release(KEYS[1], ARGV[1]) return 0`
const SAVE_ANSWER = `${RELEASE}
redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[2])
redis.call('DEL', KEYS[2])
release(KEYS[3], ARGV[3])
return 0
`
const SAVE_FAILURE = `${RELEASE}
redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[2])
release(KEYS[2], ARGV[3])
return 0
`

type Reply = (Buffer | number | null)[]

type SharedRedis = Redis & {
  tarvoTake(key: string, cap: number, now: number): Promise<number>
  tarvoBeginBuffer(...args: (string | number)[]): Promise<Reply>
  tarvoLockBuffer(...args: (string | number)[]): Promise<Reply>
  tarvoUnlock(key: string, token: string): Promise<number>
  tarvoSaveAnswer(...args: (string | number | Buffer)[]): Promise<number>
  tarvoSaveFailure(...args: (string | number)[]): Promise<number>
}

/** How long a Redis command may take before this process stops waiting for Redis at all. */
const REDIS_COMMAND_MS = 50
// while Redis is slow, this often one ping asks whether it answers in time again
const PROBE_MS = 250

export type RedisState = 'reachable' | 'unreachable' | 'slow'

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
    // the time that counts is inTime's; this one only keeps a lost reply from being waited on for ever
    commandTimeout: 2000,
    connectTimeout: 2000,
    retryStrategy: (times) => Math.min(100 * times, 2000),
  }) as SharedRedis
  for (const [name, lua, numberOfKeys] of [
    ['tarvoTake', TAKE, 1],
    ['tarvoBegin', BEGIN, 4],
    ['tarvoLock', LOCK, 3],
    ['tarvoUnlock', UNLOCK, 1],
    ['tarvoSaveAnswer', SAVE_ANSWER, 3],
    ['tarvoSaveFailure', SAVE_FAILURE, 2],
  ] as const)
    redis.defineCommand(name, {numberOfKeys, lua})

  let state: RedisState = 'unreachable'
  let announced: RedisState | null = null
  const details: Record<RedisState, string> = {
    reachable: 'sharing answers through Redis',
    unreachable: 'each process answers from its own memory',
    slow: `Redis took over ${REDIS_COMMAND_MS} ms: this process answers from its own memory until it answers in time`,
  }
  function note(now: RedisState) {
    state = now
    if (announced === now) return
    announced = now
    log(JSON.stringify({time: new Date().toISOString(), event: `redis-${now}`, detail: details[now]}))
  }
  redis.on('ready', () => note('reachable'))
  // the error itself may name the address and its password; only the fact is logged
  redis.on('error', () => note('unreachable'))
  redis.on('close', () => {
    if (state !== 'unreachable') note('unreachable')
  })

  // The breaker: one command past its time-out turns every request to this
  // process's memory at once, so riders never queue behind a slow Redis; a
  // ping that answers in time turns them back.
  let probing: NodeJS.Timeout | null = null
  function trip() {
    if (redis.status !== 'ready' || state === 'slow') return
    note('slow')
    probing = setInterval(() => {
      if (redis.status !== 'ready') return
      inTime(redis.ping()).then(
        () => {
          if (state === 'slow') note('reachable')
          if (probing && state !== 'slow') clearInterval(probing)
        },
        () => undefined,
      )
    }, PROBE_MS)
    probing.unref()
  }

  const key = (kind: string, id: string) => `${prefix}${kind}:${id}`

  /**
   * A command's reply, or a failure once REDIS_COMMAND_MS have passed. The
   * verdict waits one turn of the event loop past the timer, so a reply that
   * came in while this process was busy is read before it is called late.
   */
  function inTime<T>(command: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      let settled = false
      const timer = setTimeout(
        () =>
          setImmediate(() => {
            if (settled) return
            settled = true
            reject(new Error('Redis answered too late'))
          }),
        REDIS_COMMAND_MS,
      )
      command.then(
        (value) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          resolve(value)
        },
        (error) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          reject(error)
        },
      )
    })
  }

  /** Runs against Redis while it answers in time, else against this process's memory. */
  async function either<T>(shared: () => Promise<T>, own: () => Promise<T>, mayHoldLock?: string): Promise<T> {
    if (redis.status !== 'ready' || state !== 'reachable') return own()
    try {
      return await inTime(shared())
    } catch {
      // a command given up on may still run when Redis catches up; the lock it
      // took would hold the stop for others, so its release is sent behind it
      if (mayHoldLock) redis.tarvoUnlock(key('l', mayHoldLock), token).catch(() => undefined)
      trip()
      return own()
    }
  }

  const record = (answer: Buffer | null, failure: Buffer | null, locked: boolean) => ({
    answer: answer && decodeAnswer(answer),
    failure: failure && decodeFailure(failure),
    locked,
  })

  const store: ArrivalStore = {
    begin: (address, stop) =>
      either(
        async () => {
          if (!stop) {
            const wait = perMinute <= 0 ? 0 : Number(await redis.tarvoTake(key('r', address), perMinute, clock()))
            return {wait, record: null}
          }
          const [wait, answer, failure, locked] = await redis.tarvoBeginBuffer(
            ...[key('r', address), key('a', stop), key('f', stop), key('l', stop)],
            perMinute,
            clock(),
          )
          if (Number(wait) > 0) return {wait: Number(wait), record: null}
          return {wait: 0, record: record(answer as Buffer | null, failure as Buffer | null, Number(locked) === 1)}
        },
        () => fallback.begin(address, stop),
      ),
    read: (stop) =>
      either(
        async () => {
          const [answer, failure, locked] = await redis.mgetBuffer(key('a', stop), key('f', stop), key('l', stop))
          return record(answer, failure, !!locked)
        },
        () => fallback.read(stop),
      ),
    lock: (stop, ms) =>
      either(
        async () => {
          const [held, answer, failure] = await redis.tarvoLockBuffer(
            ...[key('l', stop), key('a', stop), key('f', stop)],
            token,
            ms,
          )
          return Number(held) === 1 ? record(answer as Buffer | null, failure as Buffer | null, true) : null
        },
        () => fallback.lock(stop, ms),
        stop,
      ),
    unlock: (stop) =>
      either(
        async () => void (await redis.tarvoUnlock(key('l', stop), token)),
        () => fallback.unlock(stop),
        stop,
      ),
    saveAnswer: (stop, answer) =>
      either(
        async () =>
          void (await redis.tarvoSaveAnswer(
            ...[key('a', stop), key('f', stop), key('l', stop)],
            encodeAnswer(answer),
            options.answerKeepMs,
            token,
          )),
        () => fallback.saveAnswer(stop, answer),
        stop,
      ),
    saveFailure: (stop, failure) =>
      either(
        async () =>
          void (await redis.tarvoSaveFailure(
            ...[key('f', stop), key('l', stop)],
            JSON.stringify(failure),
            options.failureKeepMs,
            token,
          )),
        () => fallback.saveFailure(stop, failure),
        stop,
      ),
    async close() {
      if (probing) clearInterval(probing)
      redis.disconnect()
      await fallback.close()
    },
  }
  return {store, state: () => state}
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
