// Live arrivals: DataMall asked with the server's own account key. Answers are
// reused per stop for a short while, and riders asking for one stop at the
// same moment share one upstream request, so the number of riders does not
// multiply the calls against the key's quota.

export class UpstreamError extends Error {}

export type UpstreamOptions = {
  baseUrl: string
  path: string
  accountKey: string
  timeoutMs: number
  cacheMs: number
  clock: () => number
  log: (line: string) => void
}

export function datamallArrivals(options: UpstreamOptions) {
  const {baseUrl, path, accountKey, timeoutMs, cacheMs, clock, log} = options
  const cache = new Map<string, {body: Buffer; expires: number}>()
  const inFlight = new Map<string, Promise<Buffer>>()
  const closing = new AbortController()

  async function ask(busStopCode: string): Promise<Buffer> {
    const url = `${baseUrl}${path}?BusStopCode=${busStopCode}`
    let response: Response
    let body: Buffer
    try {
      response = await fetch(url, {
        headers: {AccountKey: accountKey, Accept: 'application/json'},
        signal: AbortSignal.any([AbortSignal.timeout(timeoutMs), closing.signal]),
      })
      body = Buffer.from(await response.arrayBuffer())
    } catch (error) {
      const reason = (error as Error).name === 'TimeoutError' ? `no answer within ${timeoutMs} ms` : 'unreachable'
      throw new UpstreamError(reason)
    }
    if (response.status !== 200) throw new UpstreamError(`status ${response.status}`)
    try {
      JSON.parse(body.toString('utf8'))
    } catch {
      throw new UpstreamError('answer is not JSON')
    }
    return body
  }

  function remember(busStopCode: string, body: Buffer) {
    const now = clock()
    if (cache.size >= 1000) {
      for (const [code, entry] of cache) if (entry.expires <= now) cache.delete(code)
    }
    cache.set(busStopCode, {body, expires: now + cacheMs})
  }

  return {
    /** The stop's answer as DataMall sent it; rejects with an UpstreamError. */
    arrivals(busStopCode: string): Promise<Buffer> {
      const cached = cache.get(busStopCode)
      if (cached && cached.expires > clock()) return Promise.resolve(cached.body)
      const pending = inFlight.get(busStopCode)
      if (pending) return pending
      const asking = ask(busStopCode).then(
        (body) => {
          inFlight.delete(busStopCode)
          remember(busStopCode, body)
          return body
        },
        (error: UpstreamError) => {
          inFlight.delete(busStopCode)
          log(`arrivals upstream for ${busStopCode} failed: ${error.message}`)
          throw error
        },
      )
      inFlight.set(busStopCode, asking)
      return asking
    },
    close() {
      closing.abort()
    },
  }
}
