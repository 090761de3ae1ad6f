import {useLayoutEffect} from 'react'

import {page} from '../../platform/page'

// the app's own rows come a moment after its first frame; should they not, the frame goes anyway
const ROWS_WAIT_MS = 3000

export type FirstFrameOutProps = {
  /** the app shows what a frame with rows would stand for: its own rows, or not Nearby's list */
  rowsOwnDrawn: boolean
}

/**
 * Takes the page's first frame away once the app has drawn a frame of its
 * own: in the same commit, before the browser paints, so the two are never
 * seen apart. A frame the page drew the stops' rows in stays until the app's
 * own rows are drawn, so the rows never give way to a loading placeholder.
 */
export default function FirstFrameOut({rowsOwnDrawn}: FirstFrameOutProps) {
  useLayoutEffect(() => {
    if (rowsOwnDrawn || !page.firstFrameHasRows()) {
      page.removeFirstFrame()
      return undefined
    }
    const timer = setTimeout(() => page.removeFirstFrame(), ROWS_WAIT_MS)
    return () => clearTimeout(timer)
  }, [rowsOwnDrawn])
  return null
}
