import {createHash} from 'node:crypto'
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

import {startFakeDatamall} from '../test/helpers/fakeDatamall'
import {startTarvo} from '../test/helpers/tarvoServer'
import {defaultSettings} from './settings'

const root = mkdtempSync(path.join(os.tmpdir(), 'tarvo-http-'))
const appDir = path.join(root, 'app')
const dataDir = path.join(root, 'data')
mkdirSync(appDir)
mkdirSync(dataDir)
const EARLY = `window.early = fetch('/data/stops.json')`
const SECOND = `\n  window.second = 1\n`
writeFileSync(
  path.join(appDir, 'index.html'),
  `<html><head><script>${EARLY}</script><script type="text/javascript">${SECOND}</script>` +
    `<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></head></html>`,
)
for (const name of ['stops', 'services', 'routes']) writeFileSync(path.join(dataDir, `${name}.json`), '[]')
afterAll(() => rmSync(root, {recursive: true, force: true}))

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
const directives = (policy: string) =>
  Object.fromEntries(policy.split(/;\s*/).map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))

describe('security headers', () => {
  let tarvo: Awaited<ReturnType<typeof startTarvo>>
  beforeAll(async () => {
    tarvo = await startTarvo({appDir, dataDir})
    await tarvo.get('/')
  })
  afterAll(() => tarvo.close())

  it.each([
    ['the page', 'GET', '/stop/01012'],
    ['a dataset', 'GET', '/data/stops.json'],
    ['a missing file', 'GET', '/gone.js'],
    ['a refused method', 'DELETE', '/'],
    ['an arrival answer', 'GET', '/ltaodataservice/BusArrivalv2?BusStopCode=01012'],
    ['a malformed arrival request', 'GET', '/ltaodataservice/BusArrivalv2'],
    ['the health check', 'GET', '/healthz'],
  ])('are on %s', async (_, method, address) => {
    const response = await fetch(tarvo.url + address, {method})
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
    expect(response.headers.get('referrer-policy')).toBe('no-referrer')
    expect(response.headers.get('permissions-policy')).toMatch(/(^|, )geolocation=\(self\)(,|$)/)
    const policy = directives(response.headers.get('content-security-policy')!)
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    expect(policy['default-src']).toEqual(["'self'"])
    expect(response.headers.get('x-request-id')).toMatch(/^[0-9a-z]+-[0-9a-z]+$/)
  })

  it('let the page run its own inline scripts by their hashes, and no other inline script', async () => {
    const policy = directives((await tarvo.get('/')).headers.get('content-security-policy')!)
    expect(policy['script-src']).toEqual(["'self'", sha(EARLY), sha(SECOND)])
    expect(policy['connect-src']).toEqual(["'self'"])
    expect(policy['worker-src']).toEqual(["'self'", 'blob:'])
    expect(policy['manifest-src']).toEqual(["'self'"])
  })

  it('let the tile service of a build given a map style through, and nothing else of it', async () => {
    const withTiles = await startTarvo({appDir, dataDir, mapStyleUrl: 'https://api.mapbox.com/styles/v1/tarvo/streets'})
    try {
      const policy = directives((await withTiles.get('/')).headers.get('content-security-policy')!)
      expect(policy['connect-src']).toEqual(["'self'", 'https://api.mapbox.com'])
      expect(policy['img-src']).toContain('https://api.mapbox.com')
      expect(policy['script-src']).not.toContain('https://api.mapbox.com')
    } finally {
      await withTiles.close()
    }
  })
})

describe('health', () => {
  it('/healthz says the process is up; /readyz says the datasets are there and Redis is not in use', async () => {
    const tarvo = await startTarvo({appDir, dataDir})
    try {
      expect(await (await tarvo.get('/healthz')).json()).toEqual({status: 'up'})
      const ready = await tarvo.get('/readyz')
      expect(ready.status).toBe(200)
      expect(await ready.json()).toEqual({status: 'ready', datasets: true, mode: 'simulator', redis: 'off'})
    } finally {
      await tarvo.close()
    }
  })

  it('/readyz is 503 while the datasets are not built', async () => {
    const tarvo = await startTarvo({appDir, dataDir: path.join(root, 'not-built')})
    try {
      const ready = await tarvo.get('/readyz')
      expect(ready.status).toBe(503)
      expect(await ready.json()).toMatchObject({status: 'not ready', datasets: false})
    } finally {
      await tarvo.close()
    }
  })

  it('/readyz in live mode tells the last upstream call’s result and age', async () => {
    const datamall = await startFakeDatamall()
    let now = Date.parse('2026-12-23T08:30:00+08:00')
    const tarvo = await startTarvo({
      appDir,
      dataDir,
      ltaAccountKey: 'a2V5',
      ltaDatamallUrl: datamall.url,
      clock: () => now,
    })
    const upstream = async () => (await (await tarvo.get('/readyz')).json()).upstream
    try {
      expect(await upstream()).toBeNull()
      await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      now += 7000
      expect(await upstream()).toEqual({ok: true, ageSeconds: 7})
      datamall.behave('fail')
      await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01013')
      expect(await upstream()).toEqual({ok: false, ageSeconds: 0, reason: 'status 500'})
    } finally {
      await tarvo.close()
      await datamall.close()
    }
  })
})

describe('the request log', () => {
  it('is one JSON line per request with its id, path and outcome; no query and no URL credentials', async () => {
    const datamall = await startFakeDatamall()
    const tarvo = await startTarvo({appDir, dataDir, ltaAccountKey: 'c2VjcmV0LWtleQ==', ltaDatamallUrl: datamall.url})
    try {
      const first = await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      await tarvo.get('/stop/01012?token=hunter2')
      await rawRequest(
        tarvo.url,
        'GET http://rider:hunter2@example.com/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      )
      const lines = tarvo.logs.map((line) => JSON.parse(line))
      expect(lines[0]).toEqual({
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        id: first.headers.get('x-request-id'),
        method: 'GET',
        path: '/ltaodataservice/BusArrivalv2?BusStopCode=01012',
        status: 200,
        ms: expect.any(Number),
        cache: 'miss',
        upstreamMs: expect.any(Number),
      })
      expect(lines[1]).toMatchObject({cache: 'hit', status: 200})
      expect(lines[1].upstreamMs).toBeUndefined()
      expect(lines[2]).toMatchObject({path: '/stop/01012', status: 200})
      expect(lines[3]).toMatchObject({path: '/x'})
      expect(tarvo.logs.join('\n')).not.toMatch(/hunter2|c2VjcmV0LWtleQ==/)
    } finally {
      await tarvo.close()
      await datamall.close()
    }
  })
})

describe('TARVO_TRUST_PROXY', () => {
  const ask = (url: string, forwardedFor: string) =>
    fetch(`${url}/ltaodataservice/BusArrivalv2?BusStopCode=01012`, {headers: {'X-Forwarded-For': forwardedFor}}).then(
      (r) => r.status,
    )

  it('counts each client behind a trusted proxy by its forwarded address, nearest untrusted hop first', async () => {
    const tarvo = await startTarvo({appDir, dataDir, rateLimit: 1, trustProxy: ['127.0.0.0/8']})
    try {
      expect(await ask(tarvo.url, '203.0.113.7')).toBe(200)
      expect(await ask(tarvo.url, '203.0.113.8')).toBe(200)
      expect(await ask(tarvo.url, '203.0.113.7')).toBe(429)
      // a client cannot pose as another by writing its own header in front
      expect(await ask(tarvo.url, '198.51.100.1, 203.0.113.8')).toBe(429)
    } finally {
      await tarvo.close()
    }
  })

  it('without it, X-Forwarded-For is ignored and the socket address counts', async () => {
    const tarvo = await startTarvo({appDir, dataDir, rateLimit: 1})
    try {
      expect(await ask(tarvo.url, '203.0.113.7')).toBe(200)
      expect(await ask(tarvo.url, '203.0.113.8')).toBe(429)
    } finally {
      await tarvo.close()
    }
  })
})

describe('slow and many clients', () => {
  it('drops a client that has not finished its headers in time', async () => {
    const tarvo = await startTarvo({appDir, dataDir, headersTimeoutMs: 300, requestTimeoutMs: 300})
    try {
      const socket = net.connect(Number(new URL(tarvo.url).port), '127.0.0.1')
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n')
      const started = Date.now()
      const answer = await new Promise<string>((resolve) => {
        let seen = ''
        socket.on('data', (chunk) => (seen += chunk.toString()))
        socket.on('close', () => resolve(seen))
      })
      expect(answer).toMatch(/^HTTP\/1\.1 408/)
      // dropped by its own 300 ms, not the default's: a busy machine adds nowhere near that much
      expect(Date.now() - started).toBeLessThan(defaultSettings.headersTimeoutMs)
    } finally {
      await tarvo.close()
    }
  }, 30_000)

  it('refuses connections past its cap', async () => {
    const tarvo = await startTarvo({appDir, dataDir, maxConnections: 2})
    const port = Number(new URL(tarvo.url).port)
    const open = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket))
          }),
      ),
    )
    try {
      const third = net.connect(port, '127.0.0.1')
      const closed = await new Promise<boolean>((resolve) => {
        third.on('close', () => resolve(true))
        third.on('error', () => resolve(true))
        third.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n')
        third.on('data', () => resolve(false))
      })
      expect(closed).toBe(true)
    } finally {
      for (const socket of open) socket.destroy()
      await tarvo.close()
    }
  })
})

function rawRequest(url: string, text: string) {
  return new Promise<string>((resolve, reject) => {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1', () => socket.write(text))
    let seen = ''
    socket.on('data', (chunk) => (seen += chunk.toString()))
    socket.on('close', () => resolve(seen))
    socket.on('error', reject)
  })
}

describe('connections per address', () => {
  /** A connection from the given loopback address; resolves to whether it was answered or cut. */
  function connectFrom(port: number, localAddress: string) {
    return new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect({port, host: '127.0.0.1', localAddress}, () => resolve(socket))
      socket.on('error', reject)
    })
  }
  const answered = (socket: net.Socket, headers = '') =>
    new Promise<string>((resolve) => {
      let seen = ''
      socket.on('data', (chunk) => (seen += chunk.toString()))
      socket.on('close', () => resolve(seen))
      socket.on('error', () => resolve(seen))
      socket.write(`GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${headers}\r\n`)
    })

  it('one address idling on its share leaves the rest of the connections to everyone else', async () => {
    const tarvo = await startTarvo({appDir, dataDir, maxConnections: 10, maxConnectionsPerAddress: 3})
    const port = Number(new URL(tarvo.url).port)
    const idle = await Promise.all([0, 1, 2].map(() => connectFrom(port, '127.0.0.2')))
    try {
      expect(await answered(await connectFrom(port, '127.0.0.2'))).toBe('')
      expect(await answered(await connectFrom(port, '127.0.0.3'))).toMatch(/^HTTP\/1\.1 200/)
      // a held connection let go frees its place
      idle.pop()!.destroy()
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(await answered(await connectFrom(port, '127.0.0.2'))).toMatch(/^HTTP\/1\.1 200/)
    } finally {
      for (const socket of idle) socket.destroy()
      await tarvo.close()
    }
  })

  it('behind a trusted proxy, counts the address the proxy names', async () => {
    const tarvo = await startTarvo({
      appDir,
      dataDir,
      maxConnectionsPerAddress: 1,
      trustProxy: ['127.0.0.0/8'],
    })
    const port = Number(new URL(tarvo.url).port)
    const held = await connectFrom(port, '127.0.0.2')
    held.write('GET /healthz HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: 203.0.113.7\r\n\r\n')
    await new Promise((resolve) => held.once('data', resolve))
    try {
      const same = await answered(await connectFrom(port, '127.0.0.2'), 'X-Forwarded-For: 203.0.113.7\r\n')
      expect(same).toMatch(/^HTTP\/1\.1 503/)
      const other = await answered(await connectFrom(port, '127.0.0.2'), 'X-Forwarded-For: 203.0.113.8\r\n')
      expect(other).toMatch(/^HTTP\/1\.1 200/)
    } finally {
      held.destroy()
      await tarvo.close()
    }
  })
})

describe('TARVO_HSTS_MAX_AGE', () => {
  it.each([
    ['set', 31_536_000, 'max-age=31536000'],
    ['empty', null, null],
  ])('%s: Strict-Transport-Security is %s', async (_, hstsMaxAge, header) => {
    const tarvo = await startTarvo({appDir, dataDir, hstsMaxAge})
    try {
      for (const path of ['/', '/healthz', '/ltaodataservice/BusArrivalv2?BusStopCode=01012']) {
        expect((await tarvo.get(path)).headers.get('strict-transport-security')).toBe(header)
      }
    } finally {
      await tarvo.close()
    }
  })
})
