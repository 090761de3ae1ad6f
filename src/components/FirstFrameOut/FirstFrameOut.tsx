import {useDeferredValue, useLayoutEffect} from 'react'

import {page} from '../../platform/page'

// the app's own rows come a moment after its first frame; should they not, the frame goes anyway
const ROWS_WAIT_MS = 3000
// a stop's own rows wait for the screen's code as well
const STOP_ROWS_WAIT_MS = 6000

export type FirstFrameOutProps = {
  /** the app shows what a frame with rows would stand for: its own rows, or not Nearby's list */
  rowsOwnDrawn: boolean
  /** the app is at a stop's screen, where `rowsOwnDrawn` says the stop's answer is in */
  atStop: boolean
}

/**
 * Takes the page's first frame away once the app has drawn a frame of its
 * own: in the same commit, before the browser paints, so the two are never
 * seen apart. A frame the page drew the stops' rows in stays until the app's
 * own rows are drawn, so the rows never give way to a loading placeholder;
 * one with a stop's arrival rows until the app's are drawn and have faded in.
 */
export default function FirstFrameOut({rowsOwnDrawn, atStop}: FirstFrameOutProps) {
  // a stop's rows take an answer in a deferred pass (BusArrivalRow): this one comes in the same pass
  const stopRowsDrawn = useDeferredValue(atStop && rowsOwnDrawn)
  useLayoutEffect(() => {
    if (!page.firstFrameHasRows() || (!atStop && rowsOwnDrawn)) {
      page.removeFirstFrame()
      return undefined
    }
    const timer = setTimeout(() => page.removeFirstFrame(), atStop ? STOP_ROWS_WAIT_MS : ROWS_WAIT_MS)
    // the stop's screen may still be on its way, or fading in: the frame waits until its list is seen
    const stopWaiting = stopRowsDrawn ? page.removeFirstFrameOnceShown('arrival-list') : undefined
    return () => {
      clearTimeout(timer)
      stopWaiting?.()
    }
  }, [rowsOwnDrawn, atStop, stopRowsDrawn])
  return null
}
