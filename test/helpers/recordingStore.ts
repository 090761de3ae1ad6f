import {appStoreParts} from '../../src/app/buildAppStore'
import {rootReducer, type AppStore} from '../../src/store/buildStore'
import {applyMiddleware, createStore, type Middleware} from '../../src/store/createStore'
import type {Action} from '../../src/store/types'

/**
 * A store with the app's reducers and middleware chain in the app's order,
 * plus a last step that records every plain action that reaches the reducers
 * (actions dispatched from inside the chain included). No persistence runs.
 */
export function buildRecordingStore() {
  const seen: Action[] = []
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as Action)
    return next(action)
  }
  const store = createStore(
    rootReducer(appStoreParts.nav, appStoreParts.isRouteName),
    applyMiddleware(...appStoreParts.middleware, recorder),
  ) as unknown as AppStore
  return {store, seen}
}
