// How the server stands up to a failing DataMall, a failing Redis and bad
// settings: each case with the status riders get or the exit code of the start.
import net from 'node:net'

import {type Behaviour, startFakeDatamall} from '../test/helpers/fakeDatamall'
import {freePort} from '../test/helpers/freePort'
import {startLocalServer} from '../test/helpers/localServer'
import {startMain} from '../test/helpers/mainProcess'
import {startRedis} from '../test/helpers/redisServer'
import {startTarvo} from '../test/helpers/tarvoServer'

const ACCOUNT_KEY = 'ZmF1bHQtdGFibGUta2V5IQ=='
const ARRIVALS = '/ltaodataservice/BusArrivalv2?BusStopCode='
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
// the longer cases' time-out only catches a hang: each case checks statuses, exit codes and counts, never speed
const HANG_MS = 60_000

let datamall: Awaited<ReturnType<typeof startFakeDatamall>>
let elsewhere: Awaited<ReturnType<typeof startLocalServer>>
beforeAll(async () => {
  // a slow DataMall does not answer within any case
  datamall = await startFakeDatamall({slowMs: 10 * 60_000})
  elsewhere = await startLocalServer(() => ({body: {Services: [{ServiceNo: 'stolen'}]}}))
})
afterAll(async () => {
  await datamall.close()
  await elsewhere.close()
})
// riders and waits stop with their case: one that failed or ran out of time leaves nothing running
let caseOver = false
afterEach(() => {
  caseOver = true
})
beforeEach(() => {
  caseOver = false
  datamall.behave('ok')
  datamall.calls.length = 0
  elsewhere.received.length = 0
})

const live = (options: Parameters<typeof startTarvo>[0] = {}) =>
  startTarvo({ltaAccountKey: ACCOUNT_KEY, ltaDatamallUrl: datamall.url, rateLimit: 0, ...options})

describe('a failing DataMall', () => {
  it.each<[string, number, () => Behaviour]>([
    ['a redirect to another origin', 502, () => ({redirectTo: elsewhere.url})],
    ['a 50 MB body', 502, () => 'huge'],
    ['a list instead of an object', 502, () => ({shape: [datamallAnswerLike()]})],
    ['Services that is no list', 502, () => ({shape: {BusStopCode: '01012', Services: 'none'}})],
    ['a service without its number', 502, () => ({shape: {Services: [{Operator: 'SBST'}]}})],
    ['a number for ServiceNo', 502, () => ({shape: {Services: [{ServiceNo: 10}]}})],
    ['no Services at all', 502, () => ({shape: {BusStopCode: '01012'}})],
    ['null', 502, () => ({raw: 'null'})],
    ['a page of HTML', 502, () => ({raw: '<html>busy</html>'})],
    ['no answer in time', 502, () => 'slow'],
    ['status 500', 502, () => 'fail'],
  ])('%s gives %s; nothing of it is kept, and the key goes nowhere else', async (_, status, behaviour) => {
    datamall.behave(behaviour())
    const logs: string[] = []
    // a short time-out where the case is one, else the usual: a busy machine's slow answer is no failure
    const timeout = behaviour() === 'slow' ? {ltaTimeoutMs: 1000} : {}
    const tarvo = await live({failureMemoryMs: 50, log: (line) => logs.push(line), ...timeout})
    try {
      const response = await tarvo.get(`${ARRIVALS}01012`)
      expect(response.status).toBe(status)
      expect(await response.json()).toEqual({error: 'arrival service unavailable'})
      // a 50 MB body is cut off at the cap, not read to its end: what had gone out by then is what the sockets held
      for (const huge of await datamall.hugeAnswers()) {
        expect(huge.finished).toBe(false)
        expect(huge.bytes).toBeLessThan(25 * 1024 * 1024)
      }
      expect(elsewhere.received).toHaveLength(0)

      datamall.behave('ok')
      await sleep(60)
      const next = await tarvo.get(`${ARRIVALS}01012`)
      expect(next.status).toBe(200)
      expect((await next.json()).Services).toHaveLength(12)
      expect(datamall.callsFor('01012')).toBe(2)
      expect(logs.join('\n')).not.toContain(ACCOUNT_KEY)
    } finally {
      await tarvo.close()
    }
  })

  it('500 for a while under 50 riders: one upstream call per stop per failure window, stale answers where there are any', async () => {
    // the failure window is scaled down tenfold from 5 s
    const tarvo = await live({arrivalCacheMs: 100, failureMemoryMs: 500})
    const STOPS = ['01012', '01013']
    try {
      expect((await tarvo.get(`${ARRIVALS}01012`)).status).toBe(200)
      const goodAt = Date.now()
      await sleep(120)
      datamall.behave('fail')
      datamall.calls.length = 0
      // the riders ride on until a second failure window has opened for each stop, however long that takes
      const inFirstWindow = () => STOPS.some((stop) => datamall.callsFor(stop) < 2)
      const seen = {withStale: [] as (string | null)[], without: [] as number[]}
      await Promise.all(
        Array.from({length: 50}, async (_, rider) => {
          const stop = STOPS[rider % 2 ? 0 : 1]
          for (let round = 0; round < 4 || (inFirstWindow() && !caseOver); round++) {
            const response = await tarvo.get(`${ARRIVALS}${stop}`)
            await response.arrayBuffer()
            if (stop === '01012') {
              expect(response.status).toBe(200)
              seen.withStale.push(response.headers.get('x-tarvo-stale-seconds'))
            } else seen.without.push(response.status)
            await sleep(20)
          }
        }),
      )
      for (const stop of STOPS) {
        const at = datamall.calls.filter((call) => call.stop === stop).map((call) => call.at)
        const gaps = at.slice(1).map((time, i) => time - at[i])
        expect(gaps.length).toBeGreaterThan(0)
        for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(500)
      }
      expect(seen.withStale.length).toBeGreaterThanOrEqual(25 * 4)
      // stale: the good answer's age in whole seconds
      const age = Math.ceil((Date.now() - goodAt) / 1000)
      expect(seen.withStale.every((header) => header !== null && Number(header) <= age)).toBe(true)
      expect(new Set(seen.without)).toEqual(new Set([502]))
    } finally {
      await tarvo.close()
    }
  })
})

describe('a failing Redis', () => {
  it(
    'stopped and restarted mid-load: every rider still gets 200, /readyz and the log say so, and sharing comes back',
    async () => {
      const redis = await startRedis()
      const logs: string[] = []
      const options = {
        redisUrl: redis.url,
        redisPrefix: `faults-${Date.now()}:`,
        log: (line: string) => logs.push(line),
      }
      const instances = [await live(options), await live(options)]
      const redisState = async (tarvo: (typeof instances)[0]) => (await (await tarvo.get('/readyz')).json()).redis
      const statuses: number[] = []
      let riding = true
      const riders = Array.from({length: 20}, async (_, rider) => {
        while (riding && !caseOver) {
          const response = await instances[rider % 2].get(`${ARRIVALS}0101${rider % 5}`)
          await response.arrayBuffer()
          statuses.push(response.status)
          await sleep(15)
        }
      })
      // each stage lasts until the riders have had this many more answers, however long that takes
      const answered = (count: number) => {
        const target = statuses.length + count
        return waitFor(async () => statuses.length >= target)
      }
      try {
        await waitFor(async () => (await redisState(instances[0])) === 'reachable')
        await answered(40)
        await redis.stop()
        await waitFor(async () => (await redisState(instances[0])) === 'unreachable')
        await answered(40)
        await redis.restart()
        await waitFor(async () => (await Promise.all(instances.map(redisState))).every((s) => s === 'reachable'))
        await answered(40)
        riding = false
        await Promise.all(riders)
        expect(new Set(statuses)).toEqual(new Set([200]))
        const events = logs.map((line) => JSON.parse(line).event).filter(Boolean)
        expect(events).toEqual(expect.arrayContaining(['redis-unreachable', 'redis-reachable']))
        expect(events.lastIndexOf('redis-reachable')).toBeGreaterThan(events.indexOf('redis-unreachable'))
      } finally {
        riding = false
        await Promise.all(riders)
        await Promise.all(instances.map((tarvo) => tarvo.close()))
        await redis.stop()
      }
    },
    HANG_MS,
  )
})

describe('bad settings stop the start with exit code 2 and one line naming the setting', () => {
  it.concurrent.each([
    ['PORT', '0'],
    ['PORT', '65536'],
    ['HOST', 'not a host!'],
    ['LTA_DATAMALL_URL', 'ftp://datamall.example'],
    ['LTA_DATAMALL_URL', 'https://rider:hunter2@datamall.example'],
    ['LTA_DATAMALL_URL', 'https://datamall.example/ltaodataservice'],
    ['LTA_DATAMALL_URL', 'https://datamall.example/?hunter2'],
    ['LTA_TIMEOUT_MS', '0'],
    ['LTA_TIMEOUT_MS', '60001'],
    ['TARVO_HEADERS_TIMEOUT_MS', '45000'],
    ['TARVO_KEEP_ALIVE_TIMEOUT_MS', 'soon'],
    ['TARVO_UPSTREAM_MAX_BYTES', '1MB'],
    ['TARVO_CACHE_MAX_BYTES', '10'],
    ['TARVO_CACHE_MAX_ENTRIES', '0'],
    ['TARVO_ARRIVAL_CACHE_MS', '-5'],
    ['TARVO_FAILURE_MEMORY_MS', '0'],
    ['TARVO_STALE_MAX_MS', '600000'],
    ['TARVO_MAX_CONNECTIONS', '0'],
    ['TARVO_TRUST_PROXY', '10.0.0.0/33'],
    ['REDIS_URL', 'http://rider:hunter2@127.0.0.1:6379'],
  ])(
    '%s=%s',
    async (name, value) => {
      const main = await startMain({[name]: value})
      expect(await main.exited).toBe(2)
      const output = main.output().trim()
      expect(output).toMatch(new RegExp(`^Tarvo cannot start: .*${name}`))
      expect(output).not.toContain('\n')
      expect(output).not.toContain('hunter2')
    },
    HANG_MS,
  )

  it(
    'a port already in use',
    async () => {
      const port = await freePort()
      const holder = net.createServer().listen(port, '127.0.0.1')
      await new Promise((resolve) => holder.once('listening', resolve))
      try {
        const main = await startMain({PORT: String(port)})
        expect(await main.exited).toBe(2)
        expect(main.output().trim()).toMatch(
          /^Tarvo cannot start: 127\.0\.0\.1:[0-9]+ \(HOST, PORT\) is already in use$/,
        )
      } finally {
        holder.close()
      }
    },
    HANG_MS,
  )
})

function datamallAnswerLike() {
  return {BusStopCode: '01012', Services: []}
}

/** Waits until the condition holds, for as long as the case runs: a busy machine only makes it wait longer. */
async function waitFor(condition: () => Promise<boolean>) {
  while (!(await condition())) {
    if (caseOver) throw new Error('the case ended before the condition held')
    await sleep(50)
  }
}
