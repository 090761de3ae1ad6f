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

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/
// bundler output names carry a content hash, so they never change under one name
const HASHED = /[.-][0-9a-f]{16,}\./

/** Serves files under each root (first match wins); anything unknown falls back to index.html. */
export function staticFiles(roots: {prefix: string; dir: string}[], indexDir: string) {
  return async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname)
    } catch {
      return send(res, 400, 'text/plain; charset=utf-8', 'bad path')
    }
    if (pathname.includes('\0')) return send(res, 400, 'text/plain; charset=utf-8', 'bad path')

    for (const {prefix, dir} of roots) {
      if (!pathname.startsWith(prefix)) continue
      const file = resolveInside(dir, pathname.slice(prefix.length))
      if (file && (await isFile(file))) return sendFile(req, res, file)
    }
    // a path that names a file type is a missing file, not an app route
    if (path.extname(pathname)) return send(res, 404, 'text/plain; charset=utf-8', 'not found')
    const index = path.join(indexDir, 'index.html')
    if (await isFile(index)) return sendFile(req, res, index)
    return send(res, 503, 'text/plain; charset=utf-8', 'the app is not built yet (npm run build)')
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

// Compressed bodies are made once per file version and kept: the app and the
// datasets are a handful of files that every rider asks for.
const compressed = new Map<string, {mtimeMs: number; body: Promise<Buffer>}>()
const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

function compressedBody(file: string, mtimeMs: number, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${encoding}:${file}`
  const cached = compressed.get(key)
  if (cached && cached.mtimeMs === mtimeMs) return cached.body
  const body = fs
    .readFile(file)
    .then((raw) =>
      encoding === 'br' ? brotli(raw, {params: {[zlib.constants.BROTLI_PARAM_QUALITY]: 6}}) : gzip(raw, {level: 6}),
    )
  // a failed read is not kept, so the next request tries again
  body.catch(() => compressed.delete(key))
  compressed.set(key, {mtimeMs, body})
  return body
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string) {
  let stat: {size: number; mtimeMs: number}
  try {
    stat = await fs.stat(file)
  } catch {
    // gone since it was found (a rebuild of the app replaces every file)
    return send(res, 404, 'text/plain; charset=utf-8', 'not found')
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
  const name = path.basename(file)
  res.setHeader('Content-Type', type)
  res.setHeader(
    'Cache-Control',
    name === 'index.html' ? 'no-cache' : HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
  )
  res.setHeader('Vary', 'Accept-Encoding')
  const accept = String(req.headers['accept-encoding'] ?? '')
  const encoding = COMPRESSIBLE.test(type)
    ? /\bbr\b/.test(accept)
      ? 'br'
      : /\bgzip\b/.test(accept)
        ? 'gzip'
        : null
    : null
  if (req.method === 'HEAD') {
    res.writeHead(200)
    return void res.end()
  }
  if (encoding) {
    let body: Buffer
    try {
      body = await compressedBody(file, stat.mtimeMs, encoding)
    } catch {
      return send(res, 404, 'text/plain; charset=utf-8', 'not found')
    }
    res.setHeader('Content-Encoding', encoding)
    res.setHeader('Content-Length', body.length)
    res.writeHead(200)
    return void res.end(body)
  }
  const stream = createReadStream(file)
  // at once: an unheard stream error would end the whole process
  stream.on('error', () => res.destroy())
  res.setHeader('Content-Length', stat.size)
  res.writeHead(200)
  stream.pipe(res)
}

export function send(res: ServerResponse, status: number, type: string, body: string) {
  res.writeHead(status, {'Content-Type': type, 'Content-Length': Buffer.byteLength(body)})
  res.end(body)
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) {
  const body = JSON.stringify(value)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  })
  res.end(body)
}
