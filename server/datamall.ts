// Every request to DataMall with the server's own account key: arrivals and
// train alerts alike. The key goes to the configured origin only: a redirect is
// a failure, never followed. The answer is read with a size cap while it
// streams and checked for shape, so nothing malformed or oversized is served or kept.

export class UpstreamError extends Error {
  /** a 429's or 503's Retry-After as DataMall sent it, read against the server's own clock */
  retryAfter?: string | undefined
}

/** What every call needs: `baseUrl` is an origin alone, as the settings make sure. */
export type DatamallAccount = {
  baseUrl: string
  accountKey: string
  timeoutMs: number
  maxBytes: number
}

export type DatamallOptions = DatamallAccount & {path: string}

/** What a call's answer must look like; `name` is what a failure says it is not. */
export type AnswerShape = {name: string; fits: (body: Buffer) => boolean}

const ARRIVAL_LIST: AnswerShape = {name: 'an arrival list', fits: isArrivalAnswer}

/** One stop's arrivals. The stop code is five digits, checked before it comes here. */
export function askDatamall(options: DatamallOptions, busStopCode: string, signal: AbortSignal) {
  return callDatamall(options, `${options.path}?BusStopCode=${busStopCode}`, signal, ARRIVAL_LIST)
}

/** The body of one 200 answer of the expected shape; anything else rejects with an UpstreamError. */
export async function callDatamall(
  options: DatamallAccount,
  pathAndQuery: string,
  signal: AbortSignal,
  shape: AnswerShape,
): Promise<Buffer> {
  const {baseUrl, accountKey, timeoutMs, maxBytes} = options
  const call = callSignal(signal, timeoutMs)
  let body: Buffer
  try {
    const response = await fetch(`${baseUrl}${pathAndQuery}`, {
      headers: {AccountKey: accountKey, Accept: 'application/json'},
      redirect: 'manual',
      signal: call.signal,
    })
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined)
      const failure = new UpstreamError(
        response.status >= 300 && response.status < 400
          ? `redirect (${response.status}) refused`
          : `status ${response.status}`,
      )
      if (response.status === 429 || response.status === 503) {
        failure.retryAfter = response.headers.get('retry-after') ?? undefined
      }
      throw failure
    }
    body = await readCapped(response, maxBytes)
  } catch (error) {
    if (error instanceof UpstreamError) throw error
    throw new UpstreamError(call.timedOut() ? `no answer within ${timeoutMs} ms` : 'unreachable')
  } finally {
    call.release()
  }
  if (!shape.fits(body)) throw new UpstreamError(`answer is not ${shape.name}`)
  return body
}

/**
 * One call's abort signal: its own time-out, or the server closing. The closing
 * signal lives as long as the server, so the call's listener on it is removed
 * when the call ends; a signal combined with AbortSignal.any would stay
 * reachable from it and pile up, one per call.
 */
function callSignal(closing: AbortSignal, timeoutMs: number) {
  const controller = new AbortController()
  let timedOut = false
  const onClose = () => controller.abort(closing.reason)
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort(new Error('timed out'))
  }, timeoutMs)
  if (closing.aborted) onClose()
  else closing.addEventListener('abort', onClose, {once: true})
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    release() {
      clearTimeout(timer)
      closing.removeEventListener('abort', onClose)
    },
  }
}

/** A Retry-After header's wait in ms: whole seconds or an HTTP date; undefined when it says neither. */
export function retryAfterMs(header: string | undefined, now: number): number | undefined {
  const text = header?.trim()
  if (!text) return undefined
  if (/^[0-9]+$/.test(text)) return Number(text) * 1000
  const at = Date.parse(text)
  return Number.isNaN(at) ? undefined : Math.max(0, at - now)
}

async function readCapped(response: Response, maxBytes: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length'))
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined)
    throw new UpstreamError(`answer over ${maxBytes} bytes`)
  }
  const chunks: Uint8Array[] = []
  let size = 0
  if (!response.body) return Buffer.alloc(0)
  const reader = response.body.getReader()
  for (;;) {
    const {done, value} = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined)
      throw new UpstreamError(`answer over ${maxBytes} bytes`)
    }
    chunks.push(value)
  }
  return Buffer.concat(chunks, size)
}

/** DataMall's arrival shape as far as the app relies on it: `Services`, each with a `ServiceNo` text. */
function isArrivalAnswer(body: Buffer) {
  let value: unknown
  try {
    value = JSON.parse(body.toString('utf8'))
  } catch {
    return false
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const services = (value as {Services?: unknown}).Services
  return (
    Array.isArray(services) &&
    services.every(
      (service) =>
        typeof service === 'object' &&
        service !== null &&
        typeof (service as {ServiceNo?: unknown}).ServiceNo === 'string',
    )
  )
}
