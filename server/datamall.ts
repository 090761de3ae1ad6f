// One arrival request to DataMall with the server's own account key. The key
// goes to the configured origin only: a redirect is a failure, never followed.
// The answer is read with a size cap while it streams and checked for shape,
// so nothing malformed or oversized is served or kept.

export class UpstreamError extends Error {}

export type DatamallOptions = {
  baseUrl: string
  path: string
  accountKey: string
  timeoutMs: number
  maxBytes: number
}

export async function askDatamall(options: DatamallOptions, busStopCode: string, signal: AbortSignal) {
  const {baseUrl, path, accountKey, timeoutMs, maxBytes} = options
  const url = `${baseUrl}${path}?BusStopCode=${busStopCode}`
  const stop = AbortSignal.any([AbortSignal.timeout(timeoutMs), signal])
  let body: Buffer
  try {
    const response = await fetch(url, {
      headers: {AccountKey: accountKey, Accept: 'application/json'},
      redirect: 'manual',
      signal: stop,
    })
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined)
      throw new UpstreamError(
        response.status >= 300 && response.status < 400
          ? `redirect (${response.status}) refused`
          : `status ${response.status}`,
      )
    }
    body = await readCapped(response, maxBytes)
  } catch (error) {
    if (error instanceof UpstreamError) throw error
    const reason = stop.aborted && !signal.aborted ? `no answer within ${timeoutMs} ms` : 'unreachable'
    throw new UpstreamError(reason)
  }
  if (!isArrivalAnswer(body)) throw new UpstreamError('answer is not an arrival list')
  return body
}

export async function readCapped(response: Response, maxBytes: number): Promise<Buffer> {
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
