/*
 * Checks how the server sends the app, the datasets and their compressed copies, by real HTTP
 * requests against files in a temporary folder. The folder is filled while this module loads,
 * before any case runs, and is removed after the last one. Each group or case starts its own
 * server on the `app` and `data` folders inside it, so what one case writes there is visible to
 * the servers of the others. Cases therefore write under names of their own or, for the datasets
 * manifest, put the first content back.
 */
import {mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync} from 'node:fs'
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
// The long run of digits in the name is what the caching cases below count on: a file named by its
// content may be kept for good.
writeFileSync(path.join(appDir, 'assets', 'main-0123456789abcdef0.js'), 'run()')
writeFileSync(path.join(dataDir, 'stops.json'), '[]')
// It sits one level above both served folders, so a single ".." that got through from either would
// reach it.
writeFileSync(path.join(root, 'private.txt'), 'private')
writeFileSync(path.join(appDir, 'manifest.json'), '{"name":"Tarvo"}')
writeFileSync(path.join(appDir, 'sw.js'), 'self.skipWaiting()')
writeFileSync(path.join(appDir, 'worker.mjs'), 'work()')
// This font and the next hold the same kind of repetitive text, 3500 bytes each, so a difference
// in how they are encoded comes from the file type and not from the content.
writeFileSync(path.join(appDir, 'assets', 'Face.0123456789abcdef0123456789abcdef.ttf'), 'glyphs '.repeat(500))
writeFileSync(path.join(appDir, 'assets', 'Face.0123456789abcdef0123456789abcdef.woff2'), 'packed '.repeat(500))
writeFileSync(path.join(dataDir, 'manifest.json'), '{}')
// a link out of the app must not be followed; one within it may be
symlinkSync(path.join(root, 'private.txt'), path.join(appDir, 'leak.txt'))
// Here the link is a folder on the way and the file at its end is an ordinary one, so looking only
// at the last part of a path would not notice that it leads outside.
symlinkSync(root, path.join(appDir, 'outside'))
symlinkSync(path.join(appDir, 'worker.mjs'), path.join(appDir, 'alias.mjs'))
afterAll(() => rmSync(root, {recursive: true, force: true}))

/** The path is sent exactly as written: fetch would resolve "..", which is the point of these requests. */
function getRaw(url: string, requestPath: string) {
  return new Promise<{status: number; body: string}>((resolve, reject) => {
    // The URL supplies only host and port. The `path` option replaces its "/" and goes into the
    // request line without being normalised.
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

  // A path with an extension, or one under /data, names a file, and a missing one is 404. Other
  // paths are app addresses and get the page, even with a broken escape: `/%E0%A4%A` gives 200,
  // while `/assets/%E0%A4%A.js` and `/data/%E0%A4%A` give 400.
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
    ['a broken escape', '/%E0%A4%A', 200, '<html>tarvo</html>'],
    ['a broken escape in a file name', '/assets/%E0%A4%A.js', 400, 'bad path'],
    ['a broken escape under the data', '/data/%E0%A4%A', 400, 'bad path'],
    ['a broken escape in an app address', '/stop/%E0%A4%A', 200, '<html>tarvo</html>'],
    ['an absolute form that is no URL', 'http://[bad/', 400, 'bad path'],
    ['a link to a file outside', '/leak.txt', 404, 'not found'],
    ['a file through a linked folder outside', '/outside/private.txt', 404, 'not found'],
    ['a link within the app', '/alias.mjs', 200, 'work()'],
    ['a missing dataset without an extension', '/data/stops', 404, 'not found'],
  ])('%s (%s) gives %s', async (_, requestPath, status, body) => {
    expect(await getRaw(tarvo.url, requestPath)).toEqual({status, body})
  })
})

it('answers 503 for the app while it is not built, and keeps serving', async () => {
  // The server has to start although the app folder does not exist. The dataset request at the end
  // shows that only the app's own addresses are affected.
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
  // Each encoding gets its own file, because both runs write into the same data folder.
  const file = path.join(dataDir, `routes-${encoding}.json`)
  const fetchDecoded = () =>
    new Promise<{encoding: string | undefined; body: string}>((resolve, reject) => {
      const url = `${tarvo.url}/data/routes-${encoding}.json`
      // `http.get` hands over the body as it was sent, where fetch would unpack it first, so the
      // decompression below really tests the encoded bytes.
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
    // Two writes in quick succession can end up with the same modification time on a coarse file
    // system. Moving it 5 s ahead makes the change visible for certain.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    expect(await fetchDecoded()).toEqual({encoding, body: '["second","version"]'})
  } finally {
    await tarvo.close()
  }
})

describe('app addresses', () => {
  let tarvo: Awaited<ReturnType<typeof startTarvo>>
  beforeAll(async () => {
    tarvo = await startTarvo({appDir, dataDir})
  })
  afterAll(() => tarvo.close())

  it.each([
    '/search',
    '/favorites',
    '/settings',
    '/stop/01012',
    '/route/10/1?from=01012',
    '/route/10/2?from=01012&x=%3Cscript%3E',
    '/no/such/screen',
  ])('%s gets the page', async (address) => {
    const response = await tarvo.get(address)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    // The exact match also shows that nothing of the address, such as the encoded script tag in
    // one of the queries, finds its way into the page.
    expect(await response.text()).toBe('<html>tarvo</html>')
  })

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('%s of a file or an address is 405', async (method) => {
    // One address of each kind: the page, a hashed file and a dataset.
    for (const address of ['/', '/assets/main-0123456789abcdef0.js', '/data/stops.json']) {
      const response = await fetch(tarvo.url + address, {method})
      expect(response.status).toBe(405)
      // HTTP requires a 405 answer to name the methods that are allowed.
      expect(response.headers.get('allow')).toBe('GET, HEAD')
    }
  })

  it('HEAD gives the headers of GET and no body', async () => {
    // Asking for no encoding makes the length that of the file itself, which holds the two
    // characters "[]".
    const response = await fetch(`${tarvo.url}/data/stops.json`, {
      method: 'HEAD',
      headers: {'Accept-Encoding': 'identity'},
    })
    expect(response.status).toBe(200)
    expect(response.headers.get('content-length')).toBe('2')
    expect(await response.text()).toBe('')
  })

  // Two files are called manifest.json, and the folder decides the type: the app's is a web
  // manifest, the datasets' plain JSON. "no-cache" lets a browser keep a copy but makes it ask
  // again before each use. Only names that carry a hash are kept without asking, for 31536000 s,
  // which is 365 days.
  it.each([
    ['the web manifest', '/manifest.json', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['the datasets manifest', '/data/manifest.json', 'application/json; charset=utf-8', 'no-cache'],
    ['the service worker', '/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['the page', '/', 'text/html; charset=utf-8', 'no-cache'],
    ['a dataset', '/data/stops.json', 'application/json; charset=utf-8', 'no-cache'],
    [
      'a hashed script',
      '/assets/main-0123456789abcdef0.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed font',
      '/assets/Face.0123456789abcdef0123456789abcdef.ttf',
      'font/ttf',
      'public, max-age=31536000, immutable',
    ],
  ])('%s is %s, cached as %s', async (_, address, type, cacheControl) => {
    const response = await tarvo.get(address)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    expect(response.headers.get('cache-control')).toBe(cacheControl)
  })
})

describe('validators', () => {
  let tarvo: Awaited<ReturnType<typeof startTarvo>>
  beforeAll(async () => {
    tarvo = await startTarvo({appDir, dataDir})
  })
  afterAll(() => tarvo.close())

  it.each(['/', '/stop/01012', '/data/stops.json', '/sw.js'])(
    '%s has a strong content ETag and answers 304 to it, in any encoding',
    async (address) => {
      const plain = await fetch(tarvo.url + address, {headers: {'Accept-Encoding': 'identity'}})
      const etag = plain.headers.get('etag')!
      // The absence of a "W/" prefix is what makes the tag strong.
      expect(etag).toMatch(/^"[A-Za-z0-9_-]{20,}"$/)
      const compressed = await fetch(tarvo.url + address, {headers: {'Accept-Encoding': 'br'}})
      // A strong tag promises identical bytes, so the compressed form needs one of its own:
      // `"abc"` becomes `"abc-br"`.
      expect(compressed.headers.get('etag')).toBe(etag.replace(/"$/, '-br"'))
      // If-None-Match compares weakly and accepts a list, so the tag of either encoding, its weak
      // form and a list that contains it must all count as a match.
      for (const tag of [etag, compressed.headers.get('etag')!, `W/${etag}`, `"other", ${etag}`]) {
        const again = await fetch(tarvo.url + address, {headers: {'If-None-Match': tag}})
        expect(again.status).toBe(304)
        expect(await again.text()).toBe('')
      }
      // The counterpart to the loop: a tag that does not match must bring the full answer, or the
      // 304s above would prove nothing.
      expect((await fetch(tarvo.url + address, {headers: {'If-None-Match': '"other"'}})).status).toBe(200)
    },
  )

  it('a changed dataset gets a new ETag, so a stale copy is sent again', async () => {
    const file = path.join(dataDir, 'services.json')
    writeFileSync(file, '["a"]')
    const first = (await tarvo.get('/data/services.json')).headers.get('etag')!
    writeFileSync(file, '["b"]')
    // Both contents are five bytes long, so the size gives nothing away and the modification time
    // has to show the change.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    const response = await fetch(`${tarvo.url}/data/services.json`, {headers: {'If-None-Match': first}})
    expect(response.status).toBe(200)
    expect(await response.text()).toBe('["b"]')
  })

  it('a tile asked under the tile set’s current version is kept for good; under any other it is checked each time', async () => {
    mkdirSync(path.join(dataDir, 'tiles'), {recursive: true})
    writeFileSync(path.join(dataDir, 'tiles', '129_10385.json'), '{"codes":[]}')
    // The version a tile address must carry comes from this manifest, which the server reads from
    // the data folder.
    writeFileSync(path.join(dataDir, 'manifest.json'), '{"tilesVersion":"0123abcd"}')
    const caching = async (address: string) => {
      const response = await tarvo.get(address)
      return [response.status, response.headers.get('cache-control'), response.headers.has('etag')]
    }
    // No ETag is expected here, as an answer that is kept for good is never checked again.
    expect(await caching('/data/tiles/129_10385.json?v=0123abcd')).toEqual([
      200,
      'public, max-age=31536000, immutable',
      false,
    ])
    // Three near misses: a version that differs in its last character, no version at all, and the
    // right version on a file that is not a tile.
    for (const address of [
      '/data/tiles/129_10385.json?v=0123abce',
      '/data/tiles/129_10385.json',
      '/data/stops.json?v=0123abcd',
    ])
      expect(await caching(address)).toEqual([200, 'no-cache', true])

    // a new network's data: the old version is no longer kept
    writeFileSync(path.join(dataDir, 'manifest.json'), '{"tilesVersion":"4567cdef"}')
    // The two manifests have the same length, so the later time is what tells them apart. The
    // address that was kept for good a moment ago must now be checked again.
    utimesSync(path.join(dataDir, 'manifest.json'), new Date(), new Date(Date.now() + 5000))
    expect(await caching('/data/tiles/129_10385.json?v=0123abcd')).toEqual([200, 'no-cache', true])
    // Puts back the content the file had at the start, since the other groups use the same folder.
    writeFileSync(path.join(dataDir, 'manifest.json'), '{}')
  })

  it('hashed files carry no validator: their name changes with them', async () => {
    expect((await tarvo.get('/assets/main-0123456789abcdef0.js')).headers.get('etag')).toBeNull()
  })
})

it.each([
  ['a TrueType font', 'Face.0123456789abcdef0123456789abcdef.ttf', 'br'],
  ['a WOFF2 font, compressed already', 'Face.0123456789abcdef0123456789abcdef.woff2', undefined],
])('%s is sent with Content-Encoding %s', async (_, name, encoding) => {
  const tarvo = await startTarvo({appDir, dataDir})
  try {
    const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
      http
        .get(`${tarvo.url}/assets/${name}`, {headers: {'Accept-Encoding': 'br, gzip'}}, (response) => {
          // Only the headers matter here. Discarding the body lets the response finish, so that
          // the connection does not stay busy when the server is closed.
          response.resume()
          resolve(response.headers)
        })
        .on('error', reject)
    })
    // For the WOFF2 font the expected value is undefined, meaning the header is absent.
    expect(headers['content-encoding']).toBe(encoding)
  } finally {
    await tarvo.close()
  }
})

describe('compressed copies the build left beside a file', () => {
  // Long enough for different compression settings to give different bytes, which is how the cases
  // below recognise whose copy was sent.
  const text = Array.from({length: 400}, (_, i) => `stop ${i} of the network`).join('\n')
  const brotliAt = (quality: number, content = text) =>
    zlib.brotliCompressSync(content, {params: {[zlib.constants.BROTLI_PARAM_QUALITY]: quality}})
  // a copy other than the one made on the fly, though it unpacks the same
  const copies = {br: brotliAt(11), gzip: zlib.gzipSync(text, {level: 9})}
  const suffix = {br: '.br', gzip: '.gz'}
  const unpack = {br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync}

  let tarvo: Awaited<ReturnType<typeof startTarvo>>
  beforeAll(async () => {
    tarvo = await startTarvo({appDir, dataDir})
  })
  afterAll(() => tarvo.close())

  /** The body as sent, still compressed, and its encoding. */
  const getSent = (requestPath: string, encoding: string) =>
    new Promise<{encoding: string | undefined; body: Buffer}>((resolve, reject) => {
      http
        .get(`${tarvo.url}${requestPath}`, {headers: {'Accept-Encoding': encoding}}, (response) => {
          const chunks: Buffer[] = []
          response.on('data', (chunk: Buffer) => chunks.push(chunk))
          response.on('end', () =>
            resolve({encoding: response.headers['content-encoding'], body: Buffer.concat(chunks)}),
          )
        })
        .on('error', reject)
    })

  // The function in each row makes the copy that is placed beside the file, and the last value
  // says whether that copy should be sent. One that unpacks to other content, breaks off after 40
  // bytes or is no gzip at all must be passed over without the client noticing.
  it.each([
    ['br', 'the build’s copy', (kind: 'br' | 'gzip') => copies[kind], true],
    ['gzip', 'the build’s copy', (kind: 'br' | 'gzip') => copies[kind], true],
    ['br', 'its own, past a copy of another version', () => brotliAt(11, `${text}\nand one stop more`), false],
    ['gzip', 'its own, past a copy of another version', () => zlib.gzipSync(`${text}!`, {level: 9}), false],
    ['br', 'its own, past a copy cut short', (kind: 'br' | 'gzip') => copies[kind].subarray(0, 40), false],
    ['gzip', 'its own, past a copy that is no gzip at all', () => Buffer.from('not compressed'), false],
  ] as const)('asked for %s, sends %s', async (kind, _, copyOf, used) => {
    // Some rows share both the encoding and the last value, so the random part keeps each on a
    // fresh file that the running server has not seen yet.
    const name = `piece-${kind}-${used}-${Math.random().toString(36).slice(2)}.json`
    writeFileSync(path.join(dataDir, name), text)
    writeFileSync(path.join(dataDir, name + suffix[kind]), copyOf(kind))
    const sent = await getSent(`/data/${name}`, kind)
    expect(sent.encoding).toBe(kind)
    // This holds in every row: whichever copy is used, the reader gets the present content of the
    // file.
    expect(unpack[kind](sent.body).toString()).toBe(text)
    // Compared byte by byte while still compressed, since both candidates unpack to the same text.
    expect(sent.body.equals(copies[kind])).toBe(used)
  })

  it.each(['br', 'gzip'] as const)('a file without a copy is compressed on the fly in %s, as before', async (kind) => {
    const name = `bare-${kind}.json`
    writeFileSync(path.join(dataDir, name), text)
    const sent = await getSent(`/data/${name}`, kind)
    expect(sent.encoding).toBe(kind)
    expect(unpack[kind](sent.body).toString()).toBe(text)
    // so the cases above tell the build's copy from one made here
    expect(sent.body.equals(copies[kind])).toBe(false)
  })

  it('a file changed since its copy was written is sent as it is now', async () => {
    const file = path.join(dataDir, 'changed.json')
    writeFileSync(file, text)
    writeFileSync(`${file}.br`, copies.br)
    // Confirms that the copy is in use before the file changes; otherwise the last check could
    // pass without the copy ever having mattered.
    expect((await getSent('/data/changed.json', 'br')).body.equals(copies.br)).toBe(true)
    writeFileSync(file, `${text}\nrenamed`)
    // The old copy stays on disk beside the changed file and still unpacks without an error, so
    // the server has to notice by itself that it no longer fits.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    const sent = await getSent('/data/changed.json', 'br')
    expect(unpack.br(sent.body).toString()).toBe(`${text}\nrenamed`)
  })
})
