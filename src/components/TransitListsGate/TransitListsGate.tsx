import {useEffect, type ReactNode} from 'react'

import {afterIdle} from '../../utils/afterIdle'
import {DataLoading} from '../DataLoading'
import {LoadError} from '../LoadError'

export type TransitListsGateProps = {
  ready: boolean
  /** the first tries of the lists have all failed (they are being fetched again, further apart) */
  failed: boolean
  loadTransitLists: () => void
  onRetry: () => void
  /**
   * The screen draws what it can from the start dataset and fills in the
   * rest when the lists arrive: it is drawn at once, and only the fetch is asked for.
   */
  drawsBefore?: boolean
  children?: ReactNode
}

/**
 * Draws a screen that reads the Transit lists only once they are in the
 * state. A start draws Nearby from the start dataset and fetches the lists
 * after it, so a screen restored on top at start, or opened at once, waits
 * here for them, with the loading animation; it asks for them itself in case
 * Nearby has not (every screen shares the one fetch). Once the first tries
 * have all failed the rider is told so, in the screen's place.
 */
export default function TransitListsGate({
  ready,
  failed,
  loadTransitLists,
  onRetry,
  drawsBefore = false,
  children,
}: TransitListsGateProps) {
  useEffect(() => {
    if (ready) return
    if (!drawsBefore) {
      loadTransitLists()
      return
    }
    // a screen drawn without them asks once it has been drawn, so the lists do not share the link with its first drawing
    return afterIdle(loadTransitLists)
  }, [ready, drawsBefore, loadTransitLists])
  if (ready || drawsBefore) return children
  if (!failed) return <DataLoading testID="lists-loading" />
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
