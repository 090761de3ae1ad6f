import type {Middleware} from '../store/createStore'
import type {AppState, NavState, ReducerAction} from '../store/types'

/** The key under which the root navigator container and its middleware meet. */
export const ROOT_NAVIGATOR_KEY = 'RootNavigator'

export type NavigationListener = (state: NavState, previous: NavState, action: ReducerAction) => void

const listenersByKey = new Map<string, Set<NavigationListener>>()

function listenersOf(key: string) {
  let listeners = listenersByKey.get(key)
  if (!listeners) {
    listeners = new Set()
    listenersByKey.set(key, listeners)
  }
  return listeners
}

/** Subscribes to the navigation states told under `key`; returns the unsubscribe. */
export function addNavigationListener(key: string, listener: NavigationListener): () => void {
  // a wrapper per call, so one function subscribed twice is told twice and removed once per call
  const entry: NavigationListener = (state, previous, action) => listener(state, previous, action)
  listenersOf(key).add(entry)
  return () => {
    listenersOf(key).delete(entry)
  }
}

/**
 * After each action has been through the reducers, tells the listeners under
 * `key` the navigation state now and the one before the action.
 */
function createNavigationListenerMiddleware(
  key: string,
  selectNav: (state: AppState) => NavState,
): Middleware<AppState> {
  listenersOf(key)
  return (store) => (next) => (action) => {
    const previous = selectNav(store.getState())
    const result = next(action)
    const state = selectNav(store.getState())
    // a copy: a listener may unsubscribe (or subscribe another) while being told
    for (const listener of [...listenersOf(key)]) listener(state, previous, action as ReducerAction)
    return result
  }
}

export const navigationListenerMiddleware = createNavigationListenerMiddleware(ROOT_NAVIGATOR_KEY, (state) => state.nav)
