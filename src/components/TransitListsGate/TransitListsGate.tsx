import {useEffect, type ReactNode} from 'react'

export type TransitListsGateProps = {
  ready: boolean
  loadTransitLists: () => void
  children?: ReactNode
}

/**
 * Draws a screen that reads the Transit lists only once they are in the
 * state. A start draws Nearby from the start dataset and fetches the lists
 * after it, so a screen restored on top at start, or opened at once, waits
 * here for them; it asks for them itself in case Nearby has not.
 */
export default function TransitListsGate({ready, loadTransitLists, children}: TransitListsGateProps) {
  useEffect(() => {
    if (!ready) loadTransitLists()
  }, [ready, loadTransitLists])
  return ready ? children : null
}
