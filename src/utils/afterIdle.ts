// an idle moment is waited for no longer than this, on a page that is never idle
const IDLE_WAIT_MS = 2000

/**
 * Runs `task` once the next frame has been drawn and the page is idle, so
 * work that can wait does not hold up what is being drawn. Returns what
 * cancels it.
 */
export function afterIdle(task: () => void): () => void {
  const hasIdle = typeof requestIdleCallback === 'function'
  let idle: number | undefined
  const frame = requestAnimationFrame(() => {
    idle = hasIdle ? requestIdleCallback(task, {timeout: IDLE_WAIT_MS}) : Number(setTimeout(task, 0))
  })
  return () => {
    cancelAnimationFrame(frame)
    if (idle === undefined) return
    if (hasIdle) cancelIdleCallback(idle)
    else clearTimeout(idle)
  }
}
