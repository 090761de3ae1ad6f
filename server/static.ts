import {createHash} from 'node:crypto'
import {createReadStream, promises as fs} from 'node:fs'
import type {IncomingMessage, ServerResponse} from 'node:http'
import path from 'node:path'
import {promisify} from 'node:util'
import zlib from 'node:zlib'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
}

// woff and woff2 carry their own compression; ttf and otf do not
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/(svg|x-icon)|font\/(ttf|otf))/
// bundler output names carry a content hash, so they never change under one name
const HASHED = /[.-][0-9a-f]{16,}[.@]/
// the service worker must be checked on every visit, or a new version would never be found
const NO_CACHE_NAMES = new Set(['index.html', 'sw.js'])
const PAGE = 'index.html'

export type StaticOptions = {
  roots: {prefix: string; dir: string}[]
  indexDir: string
  /** paths under these prefixes are files or nothing, never the page */
  filePrefixes: string[]
  /** called with the page's text whenever a new version of it is served */
  onPage?: (html: string, res: ServerResponse) => void
  /**
   * Whether the address names one version of its file's content for good (a
   * version in its query that is the current one), so it may be kept
   * unchecked like a hashed name; every other address is checked each time.
   */
  isVersioned?: (pathname: string, query: URLSearchParams) => Promise<boolean>
}

/** Serves files under each root (first match wins); any other extension-less GET gets the page. */
export function staticFiles({roots, indexDir, filePrefixes, onPage, isVersioned}: StaticOptions) {
  const realRoots = new Map<string, Promise<string | null>>()
  const realRoot = (dir: string) => {
    let known = realRoots.get(dir)
    if (!known) {
      known = fs.realpath(dir).catch(() => null)
      // a folder made after the start (a first build) is looked up again
      known.then((found) => found === null && realRoots.delete(dir))
      realRoots.set(dir, known)
    }
    return known
  }

  /** The file a path names, if it lies inside the root even after every symlink is followed. */
  async function fileInside(dir: string, rel: string) {
    const file = resolveInside(dir, rel)
    if (!file) return null
    const [root, real] = await Promise.all([realRoot(dir), fs.realpath(file).catch(() => null)])
    if (!root || !real || !(real === root || real.startsWith(root + path.sep))) return null
    return (await isFile(real)) ? real : null
  }

  // a path that names a file type, or lies where only files are, is a file, not an app address
  const looksLikeFile = (pathname: string) =>
    path.extname(pathname) !== '' || filePrefixes.some((prefix) => pathname.startsWith(prefix))

  async function servePage(req: IncomingMessage, res: ServerResponse) {
    const index = await fileInside(indexDir, PAGE)
    if (index) return sendFile(req, res, index, {onPage})
    return send(res, 503, 'text/plain; charset=utf-8', 'the app is not built yet (npm run build)')
  }

  return async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD')
      return send(res, 405, 'text/plain; charset=utf-8', 'only GET and HEAD are allowed')
    }
    let raw: string
    let query: URLSearchParams
    try {
      const url = new URL(req.url ?? '/', 'http://local')
      raw = url.pathname
      query = url.searchParams
    } catch {
      return send(res, 400, 'text/plain; charset=utf-8', 'bad path')
    }
    let pathname: string
    try {
      pathname = decodeURIComponent(raw)
    } catch {
      // a broken escape names no file, so it is never looked up; as an app address
      // (a link cut short) it gets the page, which tells the rider it names nothing
      return looksLikeFile(raw) ? send(res, 400, 'text/plain; charset=utf-8', 'bad path') : servePage(req, res)
    }
    if (pathname.includes('\0')) return send(res, 400, 'text/plain; charset=utf-8', 'bad path')

    for (const {prefix, dir} of roots) {
      if (!pathname.startsWith(prefix)) continue
      const file = await fileInside(dir, pathname.slice(prefix.length))
      if (file)
        return sendFile(req, res, file, {
          onPage,
          isRootManifest: prefix === '/' && pathname === '/manifest.json',
          versioned: isVersioned ? await isVersioned(pathname, query).catch(() => false) : false,
        })
    }
    if (looksLikeFile(pathname)) return send(res, 404, 'text/plain; charset=utf-8', 'not found')
    return servePage(req, res)
  }
}

function resolveInside(dir: string, rel: string): string | null {
  const root = path.resolve(dir)
  const file = path.resolve(root, '.' + path.posix.normalize('/' + rel))
  return file === root || file.startsWith(root + path.sep) ? file : null
}

async function isFile(file: string) {
  try {
    return (await fs.stat(file)).isFile()
  } catch {
    return false
  }
}

type Version = {mtimeMs: number; size: number}
const sameVersion = (a: Version, b: Version) => a.mtimeMs === b.mtimeMs && a.size === b.size

/** Remembers one derived value per file version; a failed one is not kept, so the next request tries again. */
function perVersion<T>(make: (file: string) => Promise<T>) {
  const known = new Map<string, Version & {value: Promise<T>}>()
  return (file: string, version: Version): Promise<T> => {
    const cached = known.get(file)
    if (cached && sameVersion(cached, version)) return cached.value
    const value = make(file)
    value.catch(() => known.delete(file))
    known.set(file, {...version, value})
    return value
  }
}

// Compressed bodies and content hashes are made once per file version and
// kept: the app and the datasets are a handful of files that every rider asks for.
const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/**
 * The build's own copy of a file compressed at its best (scripts/precompress.mjs),
 * when it unpacks to this very file: a copy left from another build, cut
 * short or of another file is never sent. Null when there is none to use.
 */
async function prebuilt(file: string, suffix: string, unpack: (body: Buffer) => Promise<Buffer>) {
  try {
    const [body, raw] = await Promise.all([fs.readFile(file + suffix), fs.readFile(file)])
    return (await unpack(body)).equals(raw) ? body : null
  } catch {
    return null
  }
}
const unbrotli = promisify(zlib.brotliDecompress)
const gunzip = promisify(zlib.gunzip)
// made here, at a quality quick enough for a request, only where the build left no copy
const brotliBody = perVersion(
  async (file) =>
    (await prebuilt(file, '.br', unbrotli)) ??
    brotli(await fs.readFile(file), {params: {[zlib.constants.BROTLI_PARAM_QUALITY]: 6}}),
)
const gzipBody = perVersion(
  async (file) => (await prebuilt(file, '.gz', gunzip)) ?? gzip(await fs.readFile(file), {level: 6}),
)
const contentHash = perVersion(
  (file) =>
    new Promise<string>((resolve, reject) => {
      const hash = createHash('sha256')
      createReadStream(file)
        .on('data', (chunk) => hash.update(chunk))
        .on('error', reject)
        .on('end', () => resolve(hash.digest('base64url').slice(0, 27)))
    }),
)
const pageText = perVersion((file) => fs.readFile(file, 'utf8'))

/** True when the request's If-None-Match names this content, in any of its encodings. */
function stillFresh(req: IncomingMessage, hash: string) {
  const header = req.headers['if-none-match']
  if (!header) return false
  return header.split(',').some((tag) => {
    const bare = tag.trim().replace(/^W\//, '')
    return bare === '*' || bare.replace(/^"|"$/g, '').replace(/-(br|gzip)$/, '') === hash
  })
}

type SendOptions = {
  isRootManifest?: boolean
  onPage?: ((html: string, res: ServerResponse) => void) | undefined
  /** the address names this content for good (see StaticOptions.isVersioned) */
  versioned?: boolean
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, options: SendOptions = {}) {
  let stat: Version
  try {
    stat = await fs.stat(file)
  } catch {
    // gone since it was found (a rebuild of the app replaces every file)
    return send(res, 404, 'text/plain; charset=utf-8', 'not found')
  }
  const name = path.basename(file)
  const type = options.isRootManifest
    ? 'application/manifest+json; charset=utf-8'
    : (CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
  const immutable = (HASHED.test(name) || !!options.versioned) && !NO_CACHE_NAMES.has(name)
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
  res.setHeader('Vary', 'Accept-Encoding')
  const accept = String(req.headers['accept-encoding'] ?? '')
  const encoding = COMPRESSIBLE.test(type)
    ? /\bbr\b/.test(accept)
      ? 'br'
      : /\bgzip\b/.test(accept)
        ? 'gzip'
        : null
    : null

  try {
    if (name === PAGE && options.onPage) options.onPage(await pageText(file, stat), res)
    // a file whose name changes with its content needs no validator
    if (!immutable) {
      const hash = await contentHash(file, stat)
      res.setHeader('ETag', `"${hash}${encoding ? `-${encoding}` : ''}"`)
      if (stillFresh(req, hash)) {
        res.writeHead(304)
        return void res.end()
      }
    }
    if (encoding) {
      const body = await (encoding === 'br' ? brotliBody : gzipBody)(file, stat)
      res.setHeader('Content-Encoding', encoding)
      res.setHeader('Content-Length', body.length)
      res.writeHead(200)
      return void res.end(req.method === 'HEAD' ? undefined : body)
    }
  } catch {
    for (const header of ['Cache-Control', 'ETag', 'Content-Encoding']) res.removeHeader(header)
    return send(res, 404, 'text/plain; charset=utf-8', 'not found')
  }
  res.setHeader('Content-Length', stat.size)
  res.writeHead(200)
  if (req.method === 'HEAD') return void res.end()
  const stream = createReadStream(file)
  // at once: an unheard stream error would end the whole process
  stream.on('error', () => res.destroy())
  stream.pipe(res)
}

function send(res: ServerResponse, status: number, type: string, body: string) {
  res.writeHead(status, {'Content-Type': type, 'Content-Length': Buffer.byteLength(body)})
  res.end(body)
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) {
  sendJsonBody(res, status, JSON.stringify(value), headers)
}

/** A JSON answer already written out, such as DataMall's own bytes; `headers` may name its Content-Encoding. */
export function sendJsonBody(
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  })
  res.end(body)
}
