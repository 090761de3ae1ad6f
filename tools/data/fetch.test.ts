/*
 * Runs fetchSource against a small HTTP server on this machine and checks what it requests, saves,
 * logs and reports on failure. Every test starts its own server and closes it again, while the
 * output directory and the list of logged lines are renewed before each test. The failure cases
 * also check that the account key stays out of the message and that the directory is left empty.
 */
import {existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync} from 'node:fs'
import http from 'node:http'
import type {AddressInfo} from 'node:net'
import os from 'node:os'
import path from 'node:path'

import {fetchSource} from './fetch'

/**
 * The server demands exactly this value, and the tests search log lines and error messages for it.
 */
const KEY = 'AbCdEfGhIjKlMnOpQrStUw=='

const makeRecords = (count: number, make: (index: number) => object) => Array.from({length: count}, (_, i) => make(i))
/**
 * The sizes cover three ways a list can end with pages of 500: 1203 leaves a last page of 203, 12
 * fits in one page, and 1000 fills two pages exactly.
 */
const collections: Record<string, object[]> = {
  BusStops: makeRecords(1203, (i) => ({BusStopCode: String(i).padStart(5, '0')})),
  BusServices: makeRecords(12, (i) => ({ServiceNo: String(i + 1), Direction: 1})),
  BusRoutes: makeRecords(1000, (i) => ({ServiceNo: '1', Direction: 1, StopSequence: i + 1})),
}

// speaks DataMall's paged envelope and insists on the account key
function startDataMall(overrides: {status?: number; body?: string} = {}) {
  // Filled before any check is made, so refused requests are recorded as well.
  const requests: {url: string; key: unknown}[] = []
  const server = http.createServer((req, res) => {
    const url = req.url ?? ''
    requests.push({url, key: req.headers.accountkey})
    // The path is matched from its first character, so a doubled slash after the host gets a 404.
    const match = /^\/ltaodataservice\/(\w+)\?\$skip=(\d+)$/.exec(url)
    // The answer repeats the key on purpose: an error message that quoted the body would then fail
    // the test for leaked keys.
    if (req.headers.accountkey !== KEY) return void res.writeHead(401).end(`bad key ${req.headers.accountkey}`)
    if (!match || !collections[match[1]]) return void res.writeHead(404).end()
    if (overrides.status) return void res.writeHead(overrides.status).end()
    const skip = Number(match[2])
    // Past the end slice gives an empty list, as for stops at skip 1500, and that is the page that
    // ends the paging.
    const value = collections[match[1]].slice(skip, skip + 500)
    res.writeHead(200, {'Content-Type': 'application/json'})
    // A replaced body is still sent with status 200, so the fetch has to find the fault in the
    // content.
    res.end(overrides.body ?? JSON.stringify({'odata.metadata': `http://x/$metadata#${match[1]}`, value}))
  })
  return new Promise<{url: string; requests: typeof requests; close: () => Promise<void>}>((resolve) => {
    // Port 0 asks the system for a free port, so test files running side by side do not collide.
    server.listen(0, '127.0.0.1', () => {
      const {port} = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        close: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}

let outDir: string
let lines: string[]
/**
 * Looks up lines at each call, so it writes to the fresh array set before every test.
 */
const log = (line: string) => lines.push(line)

beforeEach(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-fetch-'))
  lines = []
})
afterEach(() => rmSync(outDir, {recursive: true, force: true}))

describe('data:fetch', () => {
  it('pages each collection by 500 until an empty page and saves plain lists', async () => {
    const dataMall = await startDataMall()
    try {
      // Both files exist beforehand: the first must survive a fetch that does not own it, and the
      // count of 7 must be carried into the new manifest.
      writeFileSync(path.join(outDir, 'RouteShapes.geojson'), '{}')
      writeFileSync(path.join(outDir, 'manifest.json'), JSON.stringify({compiled: 'x', counts: {RouteShapes: 7}}))
      const now = new Date('2026-12-24T10:00:00Z')
      // The base address ends in a slash here and has none in the other tests; both must lead to
      // the same paths.
      const counts = await fetchSource({accountKey: KEY, baseUrl: `${dataMall.url}/`, outDir, log, now})
      expect(counts).toEqual({BusStops: 1203, BusServices: 12, BusRoutes: 1000})
      for (const [collection, file] of [
        ['BusStops', 'BusStops.json'],
        ['BusServices', 'BusServices.json'],
        ['BusRoutes', 'BusRoutes.json'],
      ]) {
        expect(JSON.parse(readFileSync(path.join(outDir, file), 'utf8'))).toEqual(collections[collection])
      }
      // The page at 1000 holds just 203 stops, yet 1500 is still requested: a short page does not
      // end the list, only an empty one does.
      expect(dataMall.requests.filter((r) => r.url.includes('BusStops')).map((r) => r.url)).toEqual([
        '/ltaodataservice/BusStops?$skip=0',
        '/ltaodataservice/BusStops?$skip=500',
        '/ltaodataservice/BusStops?$skip=1000',
        '/ltaodataservice/BusStops?$skip=1500',
      ])
      // exactly two pages and the empty third for 1000 routes
      expect(dataMall.requests.filter((r) => r.url.includes('BusRoutes'))).toHaveLength(3)
      expect(lines.slice(0, 3)).toEqual([
        'BusStops: 1203 records',
        'BusServices: 12 records',
        'BusRoutes: 1000 records',
      ])
      expect(lines.join('\n')).not.toContain(KEY)
      // the manifest is dated anew and keeps the count of the lines it did not fetch
      expect(JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8'))).toEqual({
        compiled: '2026-12-24T10:00:00.000Z',
        counts: {RouteShapes: 7, BusStops: 1203, BusServices: 12, BusRoutes: 1000},
      })
      // a file the fetch does not own stays, and no partial file is left behind
      expect(readdirSync(outDir).sort()).toEqual([
        'BusRoutes.json',
        'BusServices.json',
        'BusStops.json',
        'RouteShapes.geojson',
        'manifest.json',
      ])
    } finally {
      await dataMall.close()
    }
  })

  it.each([
    [
      'a wrong key',
      {accountKey: 'Wrong+Key+0123456789ab=='},
      {},
      /BusStops at \$skip=0: the endpoint answered HTTP 401 \(is LTA_ACCOUNT_KEY right\?\)/,
    ],
    ['a server error', {}, {status: 500}, /HTTP 500/],
    ['an answer that is not JSON', {}, {body: '<html>'}, /the answer is not JSON/],
    ['an answer without a value list', {}, {body: '{"odata.metadata": "x"}'}, /has no "value" list/],
    ['no key', {accountKey: ' '}, {}, /LTA_ACCOUNT_KEY is not set/],
    ['a key a header cannot carry', {accountKey: `${KEY}\r\nX-Other: 1`}, {}, /characters a header cannot carry/],
  ])('fails on %s, says why without the key, and writes nothing', async (_, options, server, message) => {
    const dataMall = await startDataMall(server)
    try {
      // The row's options are spread last so they can replace the key. The promise is kept in a
      // variable because its rejection is examined twice without a second fetch.
      const fetching = fetchSource({accountKey: KEY, baseUrl: dataMall.url, outDir, log, ...options})
      await expect(fetching).rejects.toThrow(message)
      const error = (await fetching.catch((e: Error) => e)) as Error
      // The blank key trims to nothing, and every string contains the empty string, so the check
      // below is skipped for it.
      const used = ('accountKey' in options ? options.accountKey : KEY).trim()
      if (used) expect(error.message).not.toContain(used)
      expect(readdirSync(outDir)).toEqual([])
    } finally {
      await dataMall.close()
    }
  })

  it('reports an endpoint that does not answer', async () => {
    const dataMall = await startDataMall()
    const url = dataMall.url
    // With the server closed nothing listens on its port any more, so the connection itself fails
    // and no HTTP status comes back.
    await dataMall.close()
    await expect(fetchSource({accountKey: KEY, baseUrl: url, outDir, log})).rejects.toThrow(
      /no answer from the endpoint/,
    )
    expect(existsSync(path.join(outDir, 'BusStops.json'))).toBe(false)
  })
})
