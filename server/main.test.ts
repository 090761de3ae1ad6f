import {startLocalServer} from '../test/helpers/localServer'
import {startMain} from '../test/helpers/mainProcess'

describe('the server process', () => {
  it('says in its start-up line that it simulates arrivals when no key is set', async () => {
    const main = await startMain({TARVO_SIM_NOW: '2026-12-23T08:30:00+08:00'})
    await main.started
    expect(main.output()).toMatch(
      /arrivals from the simulator, no LTA_ACCOUNT_KEY set; its clock runs from 2026-12-23T08:30:00\+08:00/,
    )
    main.child.kill('SIGTERM')
    expect(await main.exited).toBe(0)
  }, 20_000)

  it('on SIGTERM finishes the request under way, then exits; the key is in no line it wrote', async () => {
    const key = 'c2VydmVyLXNpZGUta2V5IQ=='
    const datamall = await startLocalServer(() => ({body: {Services: []}, delayMs: 400}))
    const main = await startMain({LTA_ACCOUNT_KEY: key, LTA_DATAMALL_URL: datamall.url})
    try {
      const url = await main.started
      expect(main.output()).toContain(`arrivals live from ${datamall.url}`)
      const answer = fetch(`${url}/ltaodataservice/BusArrivalv2?BusStopCode=01012`)
      while (datamall.received.length === 0) await new Promise((resolve) => setTimeout(resolve, 10))
      main.child.kill('SIGTERM')
      const response = await answer
      expect(response.status).toBe(200)
      expect(await main.exited).toBe(0)
      expect(main.output()).toContain('"path":"/ltaodataservice/BusArrivalv2?BusStopCode=01012","status":200')
      expect(main.output()).not.toContain(key)
    } finally {
      main.child.kill('SIGKILL')
      await datamall.close()
    }
  }, 20_000)

  it('names the Redis it shares through without its password, and serves while that Redis is away', async () => {
    const main = await startMain({REDIS_URL: 'redis://:hunter2@127.0.0.1:9/0'})
    try {
      const url = await main.started
      expect(main.output()).toContain('; shared through Redis at redis://127.0.0.1:9/0)')
      const ready = await (await fetch(`${url}/readyz`)).json()
      expect(ready.redis).toBe('unreachable')
      expect((await fetch(`${url}/ltaodataservice/BusArrivalv2?BusStopCode=01012`)).status).not.toBe(500)
      main.child.kill('SIGTERM')
      expect(await main.exited).toBe(0)
      expect(main.output()).not.toContain('hunter2')
    } finally {
      main.child.kill('SIGKILL')
    }
  }, 20_000)

  it('refuses to start on a malformed setting, naming it', async () => {
    const main = await startMain({TARVO_RATE_LIMIT: 'lots'})
    expect(await main.exited).toBe(2)
    expect(main.output()).toContain('TARVO_RATE_LIMIT')
  }, 20_000)

  it('with TARVO_WORKERS runs that many processes on one port, replaces one that dies, and drains them all on SIGTERM', async () => {
    const main = await startMain({TARVO_WORKERS: '3'})
    const workerOf = async (url: string) => {
      const response = await fetch(`${url}/healthz`, {headers: {Connection: 'close'}})
      // a request id begins with its process id
      return parseInt(response.headers.get('x-request-id')!.split('-')[0], 36)
    }
    try {
      const url = await main.started
      expect(main.output()).toContain('by 3 processes')
      expect(main.output()).toContain('each process keeps its own answers, failure memory and rate limit')
      const seen = new Set<number>()
      for (let i = 0; i < 30 && seen.size < 3; i++) seen.add(await workerOf(url))
      expect(seen.size).toBe(3)

      const [victim] = seen
      process.kill(victim, 'SIGKILL')
      while (!main.output().includes('"event":"worker-replaced"')) await new Promise((r) => setTimeout(r, 20))
      // the replacement takes a moment to start; until then the other two answer
      const after = new Set<number>()
      for (const until = Date.now() + 10_000; after.size < 3 && Date.now() < until;) {
        after.add(await workerOf(url))
        await new Promise((r) => setTimeout(r, 20))
      }
      expect(after.size).toBe(3)
      expect(after.has(victim)).toBe(false)

      main.child.kill('SIGTERM')
      expect(await main.exited).toBe(0)
      for (const pid of after) expect(() => process.kill(pid, 0)).toThrow()
    } finally {
      main.child.kill('SIGKILL')
    }
  }, 30_000)

  it.each([
    ['an impossible simulator start', {TARVO_SIM_NOW: '2026-02-30T12:00:00+08:00'}, 'TARVO_SIM_NOW'],
    ['the key over plain http', {LTA_ACCOUNT_KEY: 'a2V5', LTA_DATAMALL_URL: 'http://example.com'}, 'LTA_DATAMALL_URL'],
    ['a malformed setting with several processes', {TARVO_WORKERS: '3', TARVO_RATE_LIMIT: 'lots'}, 'TARVO_RATE_LIMIT'],
  ])(
    'refuses %s with exit code 2 and one line',
    async (_, env, name) => {
      const main = await startMain(env)
      expect(await main.exited).toBe(2)
      expect(main.output().trim().split('\n')).toEqual([expect.stringContaining(name)])
    },
    20_000,
  )
})
