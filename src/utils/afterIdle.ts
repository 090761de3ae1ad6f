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
  let deadline: ReturnType<typeof setTimeout> | undefined
  let done = false
  const run = () => {
    if (done) return
    done = true
    cancel()
    task()
  }
  const cancel = () => {
    cancelAnimationFrame(frame)
    if (idle !== undefined) cancelIdleCallback(idle)
    clearTimeout(deadline)
  }
  const frame = requestAnimationFrame(() => {
    // the deadline is a timer of its own: not every idle callback takes the timeout option
    deadline = setTimeout(run, hasIdle ? IDLE_WAIT_MS : 0)
    if (hasIdle) idle = requestIdleCallback(run)
  })
  return () => {
    done = true
    cancel()
  }
}
