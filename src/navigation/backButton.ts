import {back} from '../actions/navigation'
import {i18n} from '../i18n/i18n'
import {backHistory} from '../platform/history'
import type {BackHistory} from '../platform/history/types'
import type {AppState, Dispatch, GetState} from '../store/types'
import {actionsForAddress, addressesOf, backDepthOf} from './address'
import {handleBackPress} from './backHandlers'
import {addNavigationListener, ROOT_NAVIGATOR_KEY} from './listener'

type StoreLike = {dispatch: Dispatch; getState: GetState}

const sync = (history: BackHistory, state: AppState) => history.syncDepth(backDepthOf(state.nav), addressesOf(state))

/**
 * Connects the platform's back control to the app: a press goes to the
 * screens' back handlers (newest first), and when none claims it, one back
 * action is dispatched. The platform also learns, after every change, each
 * step back would walk through and its address, so the browser keeps one
 * history entry per step, each under the address of its screen, and a step
 * forward opens its address again.
 */
export function connectBackButton(store: StoreLike, history: BackHistory = backHistory): () => void {
  const unsubscribe = history.subscribe((via) => {
    // Escape closes a stacked screen; on the tab set it is the keyboard's, not ours
    if (via === 'escape' && store.getState().nav.index === 0) return false
    if (handleBackPress()) return true
    const before = store.getState().nav
    store.dispatch(back())
    // nothing to go back to: the platform's default applies (Android closes the app)
    return store.getState().nav !== before
  })
  const unsubscribeForward = history.subscribeForward((address) => {
    const actions = actionsForAddress(address, store.getState(), i18n.t)
    if (!actions) return false
    for (const action of actions) store.dispatch(action)
    return true
  })
  sync(history, store.getState())
  const unlisten = addNavigationListener(ROOT_NAVIGATOR_KEY, (nav, previous) => {
    // the listener hears every store built in this process; follow only ours
    if (nav !== previous && nav === store.getState().nav) sync(history, store.getState())
  })
  return () => {
    unlisten()
    unsubscribeForward()
    unsubscribe()
  }
}
