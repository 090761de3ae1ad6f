import {createContext, startTransition, useCallback, useContext, useState} from 'react'

/**
 * The number of refresh ticks a list of live times has had. Rows read it so
 * that each tick draws them again and their minutes count down from the last
 * good estimates, whether or not the tick's request is answered.
 */
export const ArrivalTick = createContext(0)

/** Reading the tick makes the reader draw again on every one. */
export const useArrivalTick = () => useContext(ArrivalTick)

/**
 * For the list that owns the timer: the tick to hand its rows, and the call
 * that moves it on. The redraw it starts is a transition, so a big stop's rows
 * are drawn in slices between the browser's own work, like a new answer's.
 */
export function useArrivalTicks(): [number, () => void] {
  const [tick, setTick] = useState(0)
  const advance = useCallback(() => startTransition(() => setTick((count) => count + 1)), [])
  return [tick, advance]
}
