import {back} from '../actions/navigation'
import {backHistory} from '../platform/history'
import type {BackHistory} from '../platform/history/types'
import type {Dispatch, GetState, NavState} from '../store/types'
import {handleBackPress} from './backHandlers'
import {addNavigationListener, ROOT_NAVIGATOR_KEY} from './listener'

type StoreLike = {dispatch: Dispatch; getState: GetState}

// screens stacked above the tab set, each of which the platform's back control can close
const depthOf = (nav: NavState) => nav.index

/**
 * Connects the platform's back control to the app: a press goes to the
 * screens' back handlers (newest first), and when none claims it, one back
 * action is dispatched. The platform also learns the depth of the stack after
 * every change, so the browser keeps one history entry per stacked screen.
 */
export function connectBackButton(store: StoreLike, history: BackHistory = backHistory): () => void {
  const unsubscribe = history.subscribe(() => {
    if (handleBackPress()) return true
    const before = store.getState().nav
    store.dispatch(back())
    // nothing to go back to: the platform's default applies (Android closes the app)
    return store.getState().nav !== before
  })
  history.syncDepth(depthOf(store.getState().nav))
  const unlisten = addNavigationListener(ROOT_NAVIGATOR_KEY, (nav, previous) => {
    // the listener hears every store built in this process; follow only ours
    if (nav !== previous && nav === store.getState().nav) history.syncDepth(depthOf(nav))
  })
  return () => {
    unlisten()
    unsubscribe()
  }
}
