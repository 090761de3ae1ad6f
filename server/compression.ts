// Arrival answers on the wire: brotli or gzip by the request's Accept-Encoding.
// A live answer is compressed once and the result reused for every rider it
// is served to while it stays the stop's answer.
import type {IncomingMessage} from 'node:http'
import zlib from 'node:zlib'

export type Encoding = 'br' | 'gzip'

// below this the encoding's own framing eats most of the gain
const MIN_BYTES = 512
// a tenth of a millisecond for a large stop's answer, within a few per cent of the best brotli does
const BROTLI = {params: {[zlib.constants.BROTLI_PARAM_QUALITY]: 6}}

/** The encoding the client takes that makes the smallest answer, honouring `;q=0`; null for none. */
export function acceptedEncoding(req: IncomingMessage): Encoding | null {
  const header = req.headers['accept-encoding']
  if (!header) return null
  const weights = new Map<string, number>()
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean)
    weights.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  return weight('gzip') > 0 ? 'gzip' : null
}

function compress(body: Buffer, encoding: Encoding) {
  return encoding === 'br' ? zlib.brotliCompressSync(body, BROTLI) : zlib.gzipSync(body, {level: 6})
}

/**
 * Each stop's answer compressed once per encoding. An entry holds while the
 * stop's answer is the same bytes, whether they came from this process's
 * memory or from Redis; the oldest entries go first past the bounds.
 */
export function compressedAnswers(maxEntries: number, maxBytes: number) {
  const entries = new Map<string, {body: Buffer; br?: Buffer; gzip?: Buffer}>()
  let bytes = 0
  const size = (entry: {body: Buffer; br?: Buffer; gzip?: Buffer}) =>
    entry.body.length + (entry.br?.length ?? 0) + (entry.gzip?.length ?? 0)

  function drop(stop: string) {
    const entry = entries.get(stop)
    if (!entry) return
    bytes -= size(entry)
    entries.delete(stop)
  }

  /** The bytes to send and the encoding they are in (null: as they are); a null stop's answer is not kept. */
  return function encoded(stop: string | null, body: Buffer, encoding: Encoding | null): [Buffer, Encoding | null] {
    if (!encoding || body.length < MIN_BYTES) return [body, null]
    if (stop === null) return [compress(body, encoding), encoding]
    let entry = entries.get(stop)
    if (entry && entry.body !== body && !entry.body.equals(body)) {
      drop(stop)
      entry = undefined
    }
    if (!entry) {
      entry = {body}
      entries.set(stop, entry)
      bytes += body.length
    }
    let packed = entry[encoding]
    if (!packed) {
      packed = compress(body, encoding)
      entry[encoding] = packed
      bytes += packed.length
    }
    for (const [oldest] of entries) {
      if (entries.size <= maxEntries && bytes <= maxBytes) break
      drop(oldest)
    }
    return [packed, encoding]
  }
}
