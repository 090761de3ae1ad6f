/*
 * Ties the browser history to the page's window, fetched on demand.
 */
import {createBrowserHistory} from './browser'
import type {BackHistory} from './types'

export const backHistory = createBrowserHistory(() =>
  typeof window === 'undefined' ? undefined : window,
) satisfies BackHistory
