import {useEffect, useRef} from 'react'

/**
 * Milliseconds between two ticks. DataMall recomputes its arrival estimates
 * about every 20 s; ticking a little faster means a fresh estimate is shown at
 * most a few seconds after it exists, at one request per stop per tick.
 */
export const TIMER_PERIOD = 15_000

export type TimerProps = {
  /** Names the timer; a new id starts a new timer. */
  id: string
  onTick: () => void
  /** Whether it runs; it runs when not given. */
  enabled?: boolean | undefined
}

/**
 * Calls `onTick` at once when it starts running, so a freshly opened stop does
 * not wait a whole period for its first rows, then every `TIMER_PERIOD` while
 * enabled and shown. It stops when disabled or removed, and draws nothing.
 */
export default function Timer({id, onTick, enabled = true}: TimerProps) {
  // the latest callback, so a redraw with a new function does not restart the period
  const tick = useRef(onTick)
  useEffect(() => {
    tick.current = onTick
  })

  useEffect(() => {
    if (!enabled) return
    tick.current()
    const handle = setInterval(() => tick.current(), TIMER_PERIOD)
    return () => clearInterval(handle)
  }, [id, enabled])

  return null
}
