import {page} from '../platform/page'
import type {ActionFunction} from '../store/types'
import {showNotice} from './app'

/** Shares a screen's address: the system's share sheet, or a copy of the address with a short confirmation. */
export const shareAddress =
  (address: string, title: string): ActionFunction<Promise<void>> =>
  async (dispatch) => {
    const outcome = await page.shareAddress(address, title)
    if (outcome === 'copied') dispatch(showNotice('addressCopied'))
    else if (outcome === 'failed') dispatch(showNotice('addressNotCopied'))
  }
