export type RetryOptions = {
  firstDelayMs?: number
  maxDelayMs?: number
  /** is handed a function that ends the current wait at once (a rider's retry) */
  onWaiting?: (retryNow: () => void) => void
}

/**
 * Runs `task` until it succeeds, waiting twice as long after each failure (up
 * to `maxDelayMs`) and reporting every failure with how many there have been. The first drawing waits on
 * this: drawing before the datasets have arrived would break the first screen,
 * and a network that comes back later should not need a restart of the app.
 */
export async function retryUntilDone(
  task: () => Promise<void>,
  report: (error: unknown, failures: number) => void,
  {firstDelayMs = 1000, maxDelayMs = 30_000, onWaiting}: RetryOptions = {},
): Promise<void> {
  for (let delay = firstDelayMs, failures = 1; ; delay = Math.min(delay * 2, maxDelayMs), failures++) {
    try {
      return await task()
    } catch (error) {
      report(error, failures)
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, delay)
        onWaiting?.(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
  }
}
