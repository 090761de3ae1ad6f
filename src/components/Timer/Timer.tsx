import {useEffect, useRef} from 'react'

import {TIMER_PERIOD} from '../../utils/refreshPeriod'

// the arrival actions judge an answer's age by the same period
export {TIMER_PERIOD}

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
