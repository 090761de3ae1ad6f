/*
 * Runs the server over real HTTP and checks how it handles arrival requests: which it turns away,
 * what it asks upstream, and how caching, failure backoff, rate limiting and compression behave.
 * One local upstream serves all the tests; its `received` list and its reply are reset before
 * each, so counting upstream calls tells a cached answer from a fetched one. A test sets the
 * upstream's reply before the request that should meet it, and moves the server's clock by hand
 * between requests.
 */
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

import {ensureData} from '../bench/lib/data'
import {startLocalServer} from '../test/helpers/localServer'
import {startTarvo} from '../test/helpers/tarvoServer'
import {defaultSettings} from './settings'

const ACCOUNT_KEY = 'c2VydmVyLXNpZGUta2V5IQ=='
/**
 * Carries the stop code back, so comparing a whole answer also shows that it belongs to the stop
 * asked about.
 */
const answer = (code: string) => ({
  'odata.metadata': 'https://datamall.example/ltaodataservice/v3/BusArrival',
  BusStopCode: code,
  Services: [],
})

let datamall: Awaited<ReturnType<typeof startLocalServer>>
beforeAll(async () => {
  datamall = await startLocalServer()
})
afterAll(() => datamall.close())
// Empties the list in place and restores the default reply; a 500 left behind by one test would
// otherwise break the next.
beforeEach(() => {
  datamall.received.length = 0
  datamall.answerWith((request) => ({body: answer(new URL(request.url, 'http://x').searchParams.get('BusStopCode')!)}))
})

/** Live mode against the local stand-in for DataMall, with a clock the test moves. */
async function startLive(options: Parameters<typeof startTarvo>[0] = {}) {
  // Time stands still until `advance` changes this variable, which the server reads through
  // `clock`. That lets the tests probe a window to the millisecond.
  let now = Date.parse('2026-12-23T08:30:00+08:00')
  const server = await startTarvo({
    ltaAccountKey: ACCOUNT_KEY,
    ltaDatamallUrl: datamall.url,
    clock: () => now,
    ...options,
  })
  return Object.assign(server, {advance: (ms: number) => (now += ms)})
}

describe('arrival requests that are not well formed', () => {
  let tarvo: Awaited<ReturnType<typeof startLive>>
  beforeAll(async () => {
    // A malformed request is charged to the rate limit before its stop code is judged, and these
    // cases share one server and one client address. With a limit in force, later cases could get
    // 429 instead of 400.
    tarvo = await startLive({rateLimit: 0})
  })
  afterAll(() => tarvo.close())

  // Several codes are exactly five characters once decoded, such as `-1012`, `10.12` and `0101`
  // with a trailing blank, so a length check alone would let them through. Full-width digits do
  // not match `[0-9]`, and a repeated parameter fails although both its values are valid.
  it.each([
    ['no stop code', ''],
    ['an empty stop code', '?BusStopCode='],
    ['four digits', '?BusStopCode=1012'],
    ['six digits', '?BusStopCode=010120'],
    ['a letter', '?BusStopCode=0101A'],
    ['a sign', '?BusStopCode=-1012'],
    ['a decimal point', '?BusStopCode=10.12'],
    ['a blank', '?BusStopCode=0101%20'],
    ['an encoded slash', '?BusStopCode=01%2F012'],
    ['a path in the code', '?BusStopCode=..%2F..%2Fx'],
    ['full-width digits', `?BusStopCode=${encodeURIComponent('０１０１２')}`],
    ['a repeated parameter', '?BusStopCode=01012&BusStopCode=01013'],
    ['the key in another case', '?busstopcode=01012'],
  ])('%s gets 400 and never reaches DataMall', async (_, query) => {
    const response = await tarvo.get(`/ltaodataservice/BusArrivalv2${query}`)
    expect(response.status).toBe(400)
    expect(response.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await response.json()).toEqual({error: expect.any(String)})
    expect(datamall.received).toHaveLength(0)
  })

  // The path has to match exactly. The upstream's own `v3/BusArrival` is not offered here, and
  // `%2F..` stays encoded in a parsed pathname, so it does not collapse into another path.
  it.each([
    '/ltaodataservice/BusStops',
    '/ltaodataservice/v3/BusArrival?BusStopCode=01012',
    '/ltaodataservice/BusArrivalv2/01012',
    '/ltaodataservice/BusArrivalv2%2F..?BusStopCode=01012',
    '/ltaodataservice/',
  ])('%s is 404 JSON', async (path) => {
    const response = await tarvo.get(path)
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({error: 'not found'})
    expect(datamall.received).toHaveLength(0)
  })

  it('answers only GET', async () => {
    const response = await fetch(`${tarvo.url}/ltaodataservice/BusArrivalv2?BusStopCode=01012`, {method: 'POST'})
    expect(response.status).toBe(405)
    expect(datamall.received).toHaveLength(0)
  })
})

describe('live mode', () => {
  it('forwards to the DataMall path with the key and hands back the answer, the key in no response or log', async () => {
    // Set explicitly so that the app's path and the upstream's differ, whatever the default
    // setting is.
    const tarvo = await startLive({ltaArrivalPath: '/ltaodataservice/v3/BusArrival'})
    try {
      const response = await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      const text = await response.text()
      expect(response.status).toBe(200)
      expect(JSON.parse(text)).toEqual(answer('01012'))
      expect(response.headers.get('x-tarvo-source')).toBe('live')

      expect(datamall.received).toHaveLength(1)
      const [upstream] = datamall.received
      expect(upstream.url).toBe('/ltaodataservice/v3/BusArrival?BusStopCode=01012')
      expect(upstream.headers.accountkey).toBe(ACCOUNT_KEY)
      expect(upstream.headers.accept).toBe('application/json')

      const headers = JSON.stringify([...response.headers])
      expect(text + headers + tarvo.logs.join('\n')).not.toContain(ACCOUNT_KEY)
      expect(tarvo.logs.map((line) => JSON.parse(line))).toContainEqual(
        expect.objectContaining({
          method: 'GET',
          path: '/ltaodataservice/BusArrivalv2?BusStopCode=01012',
          status: 200,
          cache: 'miss',
          upstreamMs: expect.any(Number),
        }),
      )
    } finally {
      await tarvo.close()
    }
  })

  it('reuses a stop’s answer for 15 s and then asks again; other stops are asked for themselves', async () => {
    const tarvo = await startLive()
    try {
      const ask = (code: string) => tarvo.get(`/ltaodataservice/BusArrivalv2?BusStopCode=${code}`).then((r) => r.json())
      await ask('01012')
      // At 14.9 s the answer is still fresh, so the count stays at one. The later 100 ms make
      // exactly 15 s, when it is already too old: reading it at 14.9 s has not extended its life.
      tarvo.advance(14_900)
      expect(await ask('01012')).toEqual(answer('01012'))
      expect(datamall.received).toHaveLength(1)
      await ask('01013')
      expect(datamall.received).toHaveLength(2)
      tarvo.advance(100)
      await ask('01012')
      expect(datamall.received.map((r) => r.url.slice(-5))).toEqual(['01012', '01013', '01012'])
    } finally {
      await tarvo.close()
    }
  })

  it('lets riders asking for one stop at once share one upstream call', async () => {
    // The delay holds the first call open while the other riders arrive; without sharing, they
    // would start calls of their own.
    datamall.answerWith(() => ({body: answer('01012'), delayMs: 150}))
    const tarvo = await startLive({rateLimit: 0})
    try {
      const responses = await Promise.all(
        Array.from({length: 25}, () => tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')),
      )
      expect(responses.map((r) => r.status)).toEqual(Array(25).fill(200))
      expect(datamall.received).toHaveLength(1)
    } finally {
      await tarvo.close()
    }
  })

  // The rejected-key case repeats the key in the upstream's error body, so passing that body on to
  // the rider or the log would be caught below.
  it.each([
    // an answer that does not come within the case
    ['a time-out', {body: answer('01012'), delayMs: 10 * 60_000}],
    ['an upstream error status', {status: 500, body: {message: 'oops'}}],
    ['a rejected key', {status: 401, body: {fault: `bad key ${ACCOUNT_KEY}`}}],
    ['an answer that is not JSON', {body: '<html>busy</html>'}],
  ])('%s gives 502 with a short JSON error, and is not kept past the failure window', async (_, reply) => {
    datamall.answerWith(() => reply)
    // a short time-out where the case is one, else the usual: a busy machine's slow answer is no failure
    const tarvo = await startLive('delayMs' in reply ? {ltaTimeoutMs: 1000} : {})
    try {
      const response = await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      const text = await response.text()
      expect(response.status).toBe(502)
      expect(JSON.parse(text)).toEqual({error: 'arrival service unavailable'})
      expect(text + tarvo.logs.join('\n')).not.toContain(ACCOUNT_KEY)

      datamall.answerWith(() => ({body: answer('01012')}))
      tarvo.advance(5000)
      const retry = await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      expect(retry.status).toBe(200)
      expect(datamall.received).toHaveLength(2)
    } finally {
      await tarvo.close()
    }
  })

  it('gives 502 when DataMall cannot be reached', async () => {
    // Opening a server and closing it again yields a well-formed address where nothing listens, so
    // the connection itself fails.
    const gone = await startLocalServer()
    await gone.close()
    const tarvo = await startLive({ltaDatamallUrl: gone.url})
    try {
      const response = await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      expect(response.status).toBe(502)
    } finally {
      await tarvo.close()
    }
  })
})

describe('rate limit per client address', () => {
  it('refuses arrival requests past the limit with 429 until tokens come back', async () => {
    // Three requests a minute means one token every 20 s. The clock stands still, so the fourth
    // and fifth requests are both refused, and the fifth is still told 20 s: a refusal does not
    // push the next token back. Cached answers use up tokens too.
    const tarvo = await startLive({rateLimit: 3})
    try {
      const ask = () => tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      const statuses = []
      for (let i = 0; i < 4; i++) statuses.push((await ask()).status)
      expect(statuses).toEqual([200, 200, 200, 429])
      const refused = await ask()
      expect(refused.headers.get('retry-after')).toBe('20')
      expect(await refused.json()).toEqual({error: 'too many requests'})
      tarvo.advance(20_000)
      expect((await ask()).status).toBe(200)
    } finally {
      await tarvo.close()
    }
  })
})

describe('while DataMall fails', () => {
  it('serves the last good answer marked stale for up to two minutes past the cache window, then 502', async () => {
    // An answer is fresh for 15 s and may be served stale for 120 s more, 135 s from its fetch.
    // The header counts from the fetch as well, not from the end of the cache window: 45, then 45
    // + 90 = 135, which is still served. One second later the age is 136 and the rider gets 502.
    const tarvo = await startLive()
    try {
      const ask = () => tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012')
      await ask()
      datamall.answerWith(() => ({status: 500, body: {}}))
      tarvo.advance(45_000)
      const stale = await ask()
      expect(stale.status).toBe(200)
      expect(stale.headers.get('x-tarvo-stale-seconds')).toBe('45')
      expect(await stale.json()).toEqual(answer('01012'))
      tarvo.advance(90_000)
      const last = await ask()
      expect(last.headers.get('x-tarvo-stale-seconds')).toBe('135')
      tarvo.advance(1000)
      const afterwards = await ask()
      expect(afterwards.status).toBe(502)
      expect(afterwards.headers.get('x-tarvo-stale-seconds')).toBeNull()
    } finally {
      await tarvo.close()
    }
  })

  it('remembers a failure for 5 s, doubling while failures repeat, and forgets it on the first good answer', async () => {
    datamall.answerWith(() => ({status: 500, body: {}}))
    const tarvo = await startLive({rateLimit: 0})
    try {
      const ask = () => tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01012').then((r) => r.status)
      // Gives the running total of upstream calls in this test, so an unchanged number means the
      // failure was still remembered.
      const callsAfter = async (ms: number) => {
        tarvo.advance(ms)
        await ask()
        return datamall.received.length
      }
      // The wait is 5 s after the first failure and 10 s after the second. One millisecond short
      // of each, no call goes out; on the exact mark one does, and its failure doubles the wait.
      expect(await callsAfter(0)).toBe(1)
      expect(await callsAfter(4999)).toBe(1)
      expect(await callsAfter(1)).toBe(2)
      expect(await callsAfter(9999)).toBe(2)
      expect(await callsAfter(1)).toBe(3)
      datamall.answerWith(() => ({body: answer('01012')}))
      // Call four, after the full 20 s, succeeds. Once that answer is 15 s old, call five fails,
      // but the rider still gets 200 from the stale copy. Call six goes out 5 s later only because
      // the good answer cleared the earlier failures.
      tarvo.advance(20_000)
      expect(await ask()).toBe(200)
      datamall.answerWith(() => ({status: 500, body: {}}))
      tarvo.advance(15_000)
      expect(await ask()).toBe(200)
      // the backoff started over: the next call is 5 s on
      expect(await callsAfter(5000)).toBe(6)
    } finally {
      await tarvo.close()
    }
  })
})

describe('the answer cache', () => {
  // By bytes, two padded answers take about 700,000 and fit into 1,048,576, while three take over
  // 1,050,000 and do not. Both bounds thus hold two answers, and the same expectations serve both
  // cases.
  it.each([
    ['entries', {cacheMaxEntries: 2}],
    ['bytes', {cacheMaxBytes: 1 << 20}],
  ])('is bounded by %s, dropping the oldest answers first', async (_, bound) => {
    // each answer a little over a third of a megabyte
    const padding = 'x'.repeat(350_000)
    datamall.answerWith((request) => ({
      body: {...answer(new URL(request.url, 'http://x').searchParams.get('BusStopCode')!), padding},
    }))
    const tarvo = await startLive({rateLimit: 0, ...bound})
    try {
      const ask = (code: string) => tarvo.get(`/ltaodataservice/BusArrivalv2?BusStopCode=${code}`).then((r) => r.text())
      for (const code of ['01011', '01012', '01013']) await ask(code)
      // The two newer stops are checked first, since fetching `01011` again would push another
      // answer out and spoil the count.
      await ask('01013')
      await ask('01012')
      expect(datamall.received).toHaveLength(3)
      await ask('01011')
      expect(datamall.received).toHaveLength(4)
    } finally {
      await tarvo.close()
    }
  })
})

describe('stop codes the network does not have', () => {
  // This runs while the tests are collected, before any hook. `stops.json` alone is enough, as
  // live mode does not load the simulator's services and routes.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-stops-'))
  writeFileSync(path.join(dataDir, 'stops.json'), JSON.stringify([{busStopCode: '01012'}, {busStopCode: '01013'}]))
  afterAll(() => rmSync(dataDir, {recursive: true, force: true}))

  it('are answered here as a stop with no buses, with no upstream call; a known one is asked about', async () => {
    const tarvo = await startLive({dataDir, rateLimit: 0})
    try {
      for (const code of ['00000', '49999', '99999']) {
        const response = await tarvo.get(`/ltaodataservice/BusArrivalv2?BusStopCode=${code}`)
        expect(response.status).toBe(200)
        // The server builds this metadata link from its configured upstream address and path, so
        // it differs from the fixed one in `answer` and must come after the spread to replace it.
        expect(await response.json()).toEqual({
          ...answer(code),
          'odata.metadata': `${datamall.url}${defaultSettings.ltaArrivalPath}`,
        })
      }
      expect(datamall.received).toHaveLength(0)
      expect((await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=01013')).status).toBe(200)
      expect(datamall.received.map((r) => r.url.slice(-5))).toEqual(['01013'])
      expect(tarvo.logs.map((line) => JSON.parse(line).cache)).toEqual([
        'unknown-stop',
        'unknown-stop',
        'unknown-stop',
        'miss',
      ])
    } finally {
      await tarvo.close()
    }
  })

  it('still count against the rate limit', async () => {
    // The codes `49990` to `49992` all differ and cost no upstream call, but the limit counts
    // requests by address, so the third is refused.
    const tarvo = await startLive({dataDir, rateLimit: 2})
    try {
      const statuses = []
      for (let i = 0; i < 3; i++)
        statuses.push((await tarvo.get('/ltaodataservice/BusArrivalv2?BusStopCode=4999' + i)).status)
      expect(statuses).toEqual([200, 200, 429])
    } finally {
      await tarvo.close()
    }
  })
})

describe("DataMall's own Retry-After", () => {
  const ask = (tarvo: Awaited<ReturnType<typeof startLive>>, code = '01012') =>
    tarvo.get(`/ltaodataservice/BusArrivalv2?BusStopCode=${code}`).then((r) => r.status)

  it.each([
    ['a 429 in seconds', 429, () => '120', 120_000],
    ['a 503 as a date', 503, (now: number) => new Date(now + 90_000).toUTCString(), 90_000],
    ['a 429 of an hour, held to 5 minutes', 429, () => '3600', 300_000],
  ])('%s keeps the stop from DataMall that long', async (_, status, retryAfter, heldMs) => {
    // Must be the instant `startLive` begins at, because the server measures the date form of the
    // header against its own clock.
    const start = Date.parse('2026-12-23T08:30:00+08:00')
    datamall.answerWith(() => ({status, headers: {'Retry-After': retryAfter(start)}, body: {}}))
    const tarvo = await startLive({rateLimit: 0})
    try {
      expect(await ask(tarvo)).toBe(502)
      // A first failure without the header is forgotten after 5 s, so a single call this late
      // shows that the header set the wait.
      tarvo.advance(heldMs - 1000)
      expect(await ask(tarvo)).toBe(502)
      expect(datamall.received).toHaveLength(1)
      tarvo.advance(1000)
      await ask(tarvo)
      expect(datamall.received).toHaveLength(2)
    } finally {
      await tarvo.close()
    }
  })

  it('makes one log line for a 429 per window, however many stops and riders meet it', async () => {
    datamall.answerWith(() => ({status: 429, headers: {'Retry-After': '60'}, body: {}}))
    const tarvo = await startLive({rateLimit: 0})
    try {
      for (const code of ['01012', '01013', '01012', '01014']) await ask(tarvo, code)
      // Request lines carry no `event`, so they come out as undefined and are filtered away.
      const events = (log: string[]) => log.map((line) => JSON.parse(line).event).filter(Boolean)
      expect(events(tarvo.logs)).toEqual(['upstream-rate-limited'])
      tarvo.advance(60_000)
      await ask(tarvo, '01015')
      expect(events(tarvo.logs)).toEqual(['upstream-rate-limited', 'upstream-rate-limited'])
    } finally {
      await tarvo.close()
    }
  })
})

describe('arrival answers on the wire', () => {
  /** The raw bytes and headers, as fetch would hide them by decoding. */
  const rawGet = (url: string, acceptEncoding?: string) =>
    new Promise<{headers: http.IncomingHttpHeaders; body: Buffer}>((resolve, reject) => {
      // With no encoding given, no header is sent at all, whereas fetch would add its own. The
      // chunks are joined before decoding, since a compressed body is decoded as a whole.
      http
        .get(url, {headers: acceptEncoding === undefined ? {} : {'Accept-Encoding': acceptEncoding}}, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('end', () => resolve({headers: res.headers, body: Buffer.concat(chunks)}))
        })
        .on('error', reject)
    })
  const big = (code: string) => ({
    ...answer(code),
    Services: Array.from({length: 12}, (_, i) => ({ServiceNo: String(i), Operator: 'SBST'})),
  })

  // The columns are the header sent, the encoding expected back and the way to undo it; undefined
  // means the header is absent. Brotli wins over gzip even when listed last, and `q=0` rules it
  // out although it is named.
  it.each([
    ['br', 'gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip when br is refused', 'br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['plain when nothing is accepted', undefined, undefined, (body: Buffer) => body],
    ['plain for identity alone', 'identity', undefined, (body: Buffer) => body],
  ])('%s', async (_, accept, encoding, decode) => {
    datamall.answerWith(() => ({body: big('01012')}))
    const tarvo = await startLive({rateLimit: 0})
    try {
      const url = `${tarvo.url}/ltaodataservice/BusArrivalv2?BusStopCode=01012`
      // the first answer comes from DataMall, the second from the cache
      for (let i = 0; i < 2; i++) {
        const {headers, body} = await rawGet(url, accept)
        expect(headers['content-encoding']).toBe(encoding)
        // Expected on plain answers too, since they also depend on what the request accepts. The
        // length below is that of the bytes sent, after any compression.
        expect(headers.vary).toBe('Accept-Encoding')
        expect(Number(headers['content-length'])).toBe(body.length)
        expect(JSON.parse(decode(body).toString())).toEqual(big('01012'))
      }
    } finally {
      await tarvo.close()
    }
  })

  it('compresses a simulated answer too', async () => {
    // No account key is given, so the simulator answers, and it needs the built datasets. Pinning
    // the instant to a weekday morning keeps the result from depending on when the test runs.
    const tarvo = await startTarvo({
      dataDir: await ensureData(),
      rateLimit: 0,
      simNow: Date.parse('2026-12-23T08:30:00+08:00'),
    })
    try {
      const {headers, body} = await rawGet(`${tarvo.url}/ltaodataservice/BusArrivalv2?BusStopCode=01012`, 'br')
      expect(headers['content-encoding']).toBe('br')
      expect(JSON.parse(zlib.brotliDecompressSync(body).toString()).Services.length).toBeGreaterThan(0)
    } finally {
      await tarvo.close()
    }
  })
})
