// Several server processes sharing one Redis, as behind a load balancer.
import Redis from 'ioredis'

import {startFakeDatamall} from '../test/helpers/fakeDatamall'
import {startRedis} from '../test/helpers/redisServer'
import {startTarvo} from '../test/helpers/tarvoServer'

const ARRIVALS = '/ltaodataservice/BusArrivalv2?BusStopCode='

let redis: Awaited<ReturnType<typeof startRedis>>
let datamall: Awaited<ReturnType<typeof startFakeDatamall>>
// One Redis and one fake upstream serve every case here, which stay apart by key prefix rather
// than by fresh servers. The 100 ms of latency keeps an upstream call open long enough for
// requests sent together to overlap.
beforeAll(async () => {
  redis = await startRedis()
  datamall = await startFakeDatamall({latencyMs: 100})
})
afterAll(async () => {
  await datamall.close()
  await redis.stop()
})
// Both the upstream's behaviour and its call log outlive a case, so a case that stops while the
// upstream is set to fail would spoil the next one without this reset.
beforeEach(() => {
  datamall.behave('ok')
  datamall.calls.length = 0
})

let cases = 0
/** Instances of one deployment: the same Redis and keys no other case shares. */
async function deployment(count: number, options: Parameters<typeof startTarvo>[0] = {}) {
  // Several cases ask for stop 01012, so under a common prefix an answer or a failure stored by
  // one case would be found by the next and upset its counts.
  const prefix = `shared-${++cases}:`
  let now = Date.parse('2026-12-23T08:30:00+08:00')
  const instances = await Promise.all(
    Array.from({length: count}, () =>
      startTarvo({
        ltaAccountKey: 'c2hhcmVkLWtleQ==',
        ltaDatamallUrl: datamall.url,
        redisUrl: redis.url,
        redisPrefix: prefix,
        rateLimit: 0,
        // All instances read the same `now`, which moves only through `advance`, so no cache
        // window runs out by itself during a slow run. The options spread after it let a case
        // override these defaults, as `rateLimit: 4` does below.
        clock: () => now,
        ...options,
      }),
    ),
  )
  // the first requests wait until every instance has its Redis connection
  for (const tarvo of instances) {
    while ((await (await tarvo.get('/readyz')).json()).redis !== 'reachable')
      await new Promise((r) => setTimeout(r, 20))
  }
  return {
    instances,
    advance: (ms: number) => (now += ms),
    close: () => Promise.all(instances.map((tarvo) => tarvo.close())),
  }
}

describe('with REDIS_URL', () => {
  it('riders spread over three processes cost one upstream call per stop per cache window between them', async () => {
    const {instances, advance, close} = await deployment(3)
    try {
      // Since 3 and 2 share no factor, the 30 riders cover all six pairs of instance and stop,
      // five riders each: rider 7 asks instance 1 for stop 01011.
      const askAll = () =>
        Promise.all(
          Array.from({length: 30}, (_, rider) =>
            instances[rider % 3].get(`${ARRIVALS}0101${rider % 2}`).then((r) => r.status),
          ),
        )
      expect(new Set(await askAll())).toEqual(new Set([200]))
      // The two steps close in on the end of the window: after 14 s the counts still stand at 1,
      // and after 15 s in all each stop has cost a second call.
      advance(14_000)
      expect(new Set(await askAll())).toEqual(new Set([200]))
      expect([datamall.callsFor('01010'), datamall.callsFor('01011')]).toEqual([1, 1])
      advance(1000)
      await askAll()
      expect([datamall.callsFor('01010'), datamall.callsFor('01011')]).toEqual([2, 2])
    } finally {
      await close()
    }
  })

  it('a failure one process met is remembered by the others', async () => {
    const {instances, advance, close} = await deployment(2)
    try {
      datamall.behave('fail')
      expect((await instances[0].get(`${ARRIVALS}01012`)).status).toBe(502)
      // This instance has not asked the upstream itself. The count of 1 below shows that its 502
      // came from what the first instance stored.
      expect((await instances[1].get(`${ARRIVALS}01012`)).status).toBe(502)
      expect(datamall.callsFor('01012')).toBe(1)
      datamall.behave('ok')
      advance(5000)
      expect((await instances[1].get(`${ARRIVALS}01012`)).status).toBe(200)
      expect(datamall.callsFor('01012')).toBe(2)
    } finally {
      await close()
    }
  })

  it('one rate limit holds across the processes', async () => {
    const {instances, close} = await deployment(2, {rateLimit: 4})
    try {
      const statuses = []
      // Requests go one at a time and alternate, so each instance sees only three. Separate
      // counters with a limit of 4 would refuse none of them; a shared one refuses the fifth and
      // sixth.
      for (let i = 0; i < 6; i++) statuses.push((await instances[i % 2].get(`${ARRIVALS}01012`)).status)
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429])
    } finally {
      await close()
    }
  })

  it('a cached answer costs one Redis command', async () => {
    const {instances, close} = await deployment(1)
    const client = new Redis(redis.url)
    // MONITOR reports the commands of every client of this Redis, so the count below holds only
    // while no other deployment is using it.
    const monitor = await client.monitor()
    const commands: string[] = []
    monitor.on('monitor', (_, args: string[], source: string) => {
      // commands a script runs inside Redis show with the script as their source
      if (source !== 'lua') commands.push(args[0].toLowerCase())
    })
    try {
      expect((await instances[0].get(`${ARRIVALS}01012`)).status).toBe(200)
      // Monitor lines arrive on a connection of their own, a little after the answer. The pause
      // lets those of the cache-filling request come in before the list is emptied.
      await new Promise((r) => setTimeout(r, 50))
      commands.length = 0
      for (let i = 0; i < 5; i++) expect((await instances[0].get(`${ARRIVALS}01012`)).status).toBe(200)
      await new Promise((r) => setTimeout(r, 50))
      expect(commands).toEqual(Array(5).fill('evalsha'))
    } finally {
      monitor.disconnect()
      client.disconnect()
      await close()
    }
  })

  it('a paused Redis holds no rider up: each process turns to its own memory at once and back once Redis answers', async () => {
    const {instances, advance, close} = await deployment(2)
    const admin = new Redis(redis.url)
    try {
      expect((await instances[0].get(`${ARRIVALS}01012`)).status).toBe(200)
      // Redis holds every command for far longer than the rounds below take even
      // on a loaded machine, so rounds that all end inside the pause waited on
      // none of them (the 250 ms goal itself is bench:server's)
      const PAUSE_MS = 6000
      // CLIENT PAUSE leaves the connections open and merely delays replies, so the instances meet
      // a slow Redis and not a lost one.
      await admin.client('PAUSE', PAUSE_MS)
      const paused = Date.now()
      for (let round = 0; round < 3; round++) {
        const statuses = await Promise.all(
          ['01012', '01013', '01014'].map(async (code, i) => (await instances[i % 2].get(`${ARRIVALS}${code}`)).status),
        )
        expect(statuses).toEqual([200, 200, 200])
        advance(1000)
      }
      expect(Date.now() - paused).toBeLessThan(PAUSE_MS)
      expect((await (await instances[0].get('/readyz')).json()).redis).toBe('slow')

      // back once Redis answers: each process finds out by itself
      for (const tarvo of instances) {
        while ((await (await tarvo.get('/readyz')).json()).redis !== 'reachable') {
          await new Promise((r) => setTimeout(r, 100))
        }
        // Log lines without an event are dropped, and taking the last two leaves out whatever was
        // logged at startup. Their order matters: slow first, then reachable.
        const events = tarvo.logs.map((line) => JSON.parse(line).event).filter(Boolean)
        expect(events.slice(-2)).toEqual(['redis-slow', 'redis-reachable'])
      }
    } finally {
      admin.disconnect()
      await close()
    }
  }, 30_000)
})
