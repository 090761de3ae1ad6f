import {useEffect, type ReactNode} from 'react'

import {LoadError} from '../LoadError'

export type TransitListsGateProps = {
  ready: boolean
  /** the lists have failed to arrive at least once (they are being fetched again) */
  failed: boolean
  loadTransitLists: () => void
  onRetry: () => void
  children?: ReactNode
}

/**
 * Draws a screen that reads the Transit lists only once they are in the
 * state. A start draws Nearby from the start dataset and fetches the lists
 * after it, so a screen restored on top at start, or opened at once, waits
 * here for them; it asks for them itself in case Nearby has not. While their
 * fetch keeps failing the rider is told so, in the screen's place.
 */
export default function TransitListsGate({ready, failed, loadTransitLists, onRetry, children}: TransitListsGateProps) {
  useEffect(() => {
    if (!ready) loadTransitLists()
  }, [ready, loadTransitLists])
  if (ready) return children
  if (!failed) return null
  return (
    <LoadError
      testID="lists-error"
      retryTestID="lists-retry"
      title="startErrorTitle"
      text="startErrorRetrying"
      onRetry={onRetry}
    />
  )
}
