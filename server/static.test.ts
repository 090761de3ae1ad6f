import {mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync} from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

import {startTarvo} from '../test/helpers/tarvoServer'

// the app and the datasets, with a file beside them that must never be served
const root = mkdtempSync(path.join(os.tmpdir(), 'tarvo-static-'))
const appDir = path.join(root, 'app')
const dataDir = path.join(root, 'data')
mkdirSync(path.join(appDir, 'assets'), {recursive: true})
mkdirSync(dataDir)
writeFileSync(path.join(appDir, 'index.html'), '<html>tarvo</html>')
writeFileSync(path.join(appDir, 'assets', 'main-0123456789abcdef0.js'), 'run()')
writeFileSync(path.join(dataDir, 'stops.json'), '[]')
writeFileSync(path.join(root, 'private.txt'), 'private')
afterAll(() => rmSync(root, {recursive: true, force: true}))

/** The path is sent exactly as written: fetch would resolve "..", which is the point of these requests. */
function getRaw(url: string, requestPath: string) {
  return new Promise<{status: number; body: string}>((resolve, reject) => {
    const request = http.get(`${url}/`, {path: requestPath}, (response) => {
      let body = ''
      response.setEncoding('utf8')
      response.on('data', (chunk) => (body += chunk))
      response.on('end', () => resolve({status: response.statusCode ?? 0, body}))
    })
    request.on('error', reject)
  })
}

describe('static files', () => {
  let tarvo: Awaited<ReturnType<typeof startTarvo>>
  beforeAll(async () => {
    tarvo = await startTarvo({appDir, dataDir})
  })
  afterAll(() => tarvo.close())

  it.each([
    ['the app', '/', 200, '<html>tarvo</html>'],
    ['an app route', '/bus-stop-arrivals', 200, '<html>tarvo</html>'],
    ['a bundle file', '/assets/main-0123456789abcdef0.js', 200, 'run()'],
    ['a dataset', '/data/stops.json', 200, '[]'],
    ['a missing file', '/assets/gone.js', 404, 'not found'],
    ['a climb out of the data', '/data/../private.txt', 404, 'not found'],
    ['a climb out of the app', '/../private.txt', 404, 'not found'],
    ['an encoded climb', '/data/%2e%2e%2f%2e%2e%2fprivate.txt', 404, 'not found'],
    ['an encoded slash in a climb', '/..%2fprivate.txt', 404, 'not found'],
    ['a NUL byte', '/index.html%00.js', 400, 'bad path'],
    ['a broken escape', '/%E0%A4%A', 400, 'bad path'],
    ['an absolute form that is no URL', 'http://[bad/', 400, 'bad path'],
  ])('%s (%s) gives %s', async (_, requestPath, status, body) => {
    expect(await getRaw(tarvo.url, requestPath)).toEqual({status, body})
  })
})

it('answers 503 for the app while it is not built, and keeps serving', async () => {
  const tarvo = await startTarvo({appDir: path.join(root, 'not-built'), dataDir})
  try {
    const first = await tarvo.get('/')
    expect(first.status).toBe(503)
    expect(await first.text()).toMatch(/not built/)
    expect((await tarvo.get('/data/stops.json')).status).toBe(200)
  } finally {
    await tarvo.close()
  }
})

it.each(['br', 'gzip'] as const)('sends %s bodies that follow a file when it changes', async (encoding) => {
  const tarvo = await startTarvo({appDir, dataDir})
  const file = path.join(dataDir, `routes-${encoding}.json`)
  const fetchDecoded = () =>
    new Promise<{encoding?: string; body: string}>((resolve, reject) => {
      const url = `${tarvo.url}/data/routes-${encoding}.json`
      http
        .get(url, {headers: {'Accept-Encoding': encoding}}, (response) => {
          const chunks: Buffer[] = []
          response.on('data', (chunk) => chunks.push(chunk))
          response.on('end', () => {
            const raw = Buffer.concat(chunks)
            const body = encoding === 'br' ? zlib.brotliDecompressSync(raw) : zlib.gunzipSync(raw)
            resolve({encoding: response.headers['content-encoding'], body: body.toString('utf8')})
          })
        })
        .on('error', reject)
    })
  try {
    writeFileSync(file, JSON.stringify(['first']))
    expect(await fetchDecoded()).toEqual({encoding, body: '["first"]'})
    writeFileSync(file, JSON.stringify(['second', 'version']))
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    expect(await fetchDecoded()).toEqual({encoding, body: '["second","version"]'})
  } finally {
    await tarvo.close()
  }
})
