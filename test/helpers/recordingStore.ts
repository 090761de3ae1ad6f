import {applyMiddleware, legacy_createStore as createStore, type Middleware, type Store} from 'redux'

import {middlewareChain, rootReducer, type Action, type AppState, type Dispatch} from '../../src/store'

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
    rootReducer() as any,
    applyMiddleware(...middlewareChain, recorder),
  ) as unknown as Store<AppState> & {dispatch: Dispatch}
  return {store, seen}
}
