import {useLayoutEffect} from 'react'

import {page} from '../../platform/page'

/**
 * Takes the page's first frame away once the app has drawn a frame of its
 * own: in the same commit, before the browser paints, so the two are never
 * seen apart.
 */
export default function FirstFrameOut() {
  useLayoutEffect(() => page.removeFirstFrame(), [])
  return null
}
