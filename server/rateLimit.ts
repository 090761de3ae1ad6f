/**
 * Token buckets per client address: each address may spend `perMinute`
 * requests at once and earns them back evenly over a minute.
 */
export function rateLimiter(perMinute: number, clock: () => number) {
  const buckets = new Map<string, {tokens: number; at: number}>()
  const refillPerMs = perMinute / 60_000

  function refilled(bucket: {tokens: number; at: number}, now: number) {
    return Math.min(perMinute, bucket.tokens + (now - bucket.at) * refillPerMs)
  }

  /** 0 when the request may go ahead, else the whole seconds until it could. */
  return function take(address: string): number {
    if (perMinute <= 0) return 0
    const now = clock()
    if (buckets.size >= 10_000) {
      // full buckets hold nothing worth keeping; dropping them bounds the table
      for (const [key, bucket] of buckets) if (refilled(bucket, now) >= perMinute) buckets.delete(key)
    }
    const bucket = buckets.get(address) ?? {tokens: perMinute, at: now}
    bucket.tokens = refilled(bucket, now)
    bucket.at = now
    buckets.set(address, bucket)
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1
      return 0
    }
    return Math.ceil((1 - bucket.tokens) / refillPerMs / 1000)
  }
}
