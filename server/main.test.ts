import {spawn} from 'node:child_process'
import path from 'node:path'

import {startLocalServer} from '../test/helpers/localServer'

const ROOT = path.resolve(__dirname, '..')

function startMain(env: Record<string, string>) {
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {...process.env, HOST: '127.0.0.1', PORT: '0', LTA_ACCOUNT_KEY: '', TARVO_SIM_NOW: '', ...env},
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const started = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const found = output.match(/served at (http:\/\/[0-9.]+:[0-9]+)/)
      if (found) resolve(found[1])
    })
    exited.then(() => reject(new Error(output)))
  })
  // a test that expects no start never waits for it
  started.catch(() => undefined)
  return {child, started, exited, output: () => output}
}

describe('the server process', () => {
  it('says in its start-up line that it simulates arrivals when no key is set', async () => {
    const main = startMain({TARVO_SIM_NOW: '2026-12-23T08:30:00+08:00'})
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
    const main = startMain({LTA_ACCOUNT_KEY: key, LTA_DATAMALL_URL: datamall.url})
    try {
      const url = await main.started
      expect(main.output()).toContain(`arrivals live from ${datamall.url}`)
      const answer = fetch(`${url}/ltaodataservice/BusArrivalv2?BusStopCode=01012`)
      while (datamall.received.length === 0) await new Promise((resolve) => setTimeout(resolve, 10))
      main.child.kill('SIGTERM')
      const response = await answer
      expect(response.status).toBe(200)
      expect(await main.exited).toBe(0)
      expect(main.output()).toMatch(/GET \/ltaodataservice\/BusArrivalv2\?BusStopCode=01012 200/)
      expect(main.output()).not.toContain(key)
    } finally {
      main.child.kill('SIGKILL')
      await datamall.close()
    }
  }, 20_000)

  it('refuses to start on a malformed setting, naming it', async () => {
    const main = startMain({TARVO_RATE_LIMIT: 'lots'})
    expect(await main.exited).toBe(2)
    expect(main.output()).toContain('TARVO_RATE_LIMIT')
  }, 20_000)
})
