// The state container: one state, changed only by reducing an action, and
// told to its subscribers after each change. Everything that builds a store
// (the app, the first frame, tests) and every type of its seams comes from here.

type Typed = {type: string}

/** Any action a store takes: its type, and whatever fields it carries. */
export type AnyAction = Typed & {[field: string]: unknown}

export type Reducer<S = any, A extends Typed = AnyAction> = (state: S | undefined, action: A) => S

export type Store<S = any, A extends Typed = AnyAction> = {
  getState(): S
  dispatch<T extends A>(action: T): T
  /** Hears each dispatch once its action is reduced; returns the unsubscribe. */
  subscribe(listener: () => void): () => void
}

/** What a middleware may do with the store: read the state, and dispatch through the whole chain. */
type MiddlewareAPI<S = any> = {getState(): S; dispatch(action: any): any}
type Next = (action: unknown) => unknown
export type Middleware<S = any> = (api: MiddlewareAPI<S>) => (next: Next) => Next

/** A change of a store once built, such as the middleware chain in front of its dispatch. */
export type Enhancer = <S>(store: Store<S>) => Store<S>

/** The action a store is started with: no reducer handles it, so each gives its initial state. */
const INIT = {type: '@@store/INIT'}

export function createStore<S>(reducer: Reducer<S>, enhancer?: Enhancer): Store<S> {
  let state: S
  let reducing = false
  // Subscribers by entry, so one function subscribed twice is told twice.
  // A dispatch tells the map as it was when telling began; a change made
  // meanwhile goes to a copy, which the next dispatch tells.
  let listeners = new Map<number, () => void>()
  let telling = listeners
  let entries = 0
  const changeable = () => (listeners === telling ? (listeners = new Map(listeners)) : listeners)

  const store: Store<S> = {
    getState: () => state,
    dispatch(action) {
      // a reducer must not dispatch: the state it reduces from would no longer be the store's
      if (reducing) throw new Error('a reducer may not dispatch actions')
      reducing = true
      try {
        state = reducer(state, action)
      } finally {
        reducing = false
      }
      telling = listeners
      telling.forEach((listener) => listener())
      return action
    },
    subscribe(listener) {
      const entry = entries++
      changeable().set(entry, listener)
      return () => {
        changeable().delete(entry)
      }
    },
  }
  store.dispatch(INIT)
  return enhancer ? enhancer(store) : store
}

/**
 * Puts `middleware` in front of the store's dispatch, the first outermost.
 * Each one's dispatch goes through the whole chain; its `next`, to the rest.
 */
export function applyMiddleware(...middleware: Middleware[]): Enhancer {
  return (store) => {
    let dispatch: Next = () => {
      throw new Error('a middleware may not dispatch while the chain is built')
    }
    const api: MiddlewareAPI = {getState: store.getState, dispatch: (action) => dispatch(action)}
    dispatch = middleware.map((link) => link(api)).reduceRight<Next>((next, link) => link(next), store.dispatch as Next)
    return {...store, dispatch: dispatch as Store['dispatch']}
  }
}

type StateOf<R> = {[K in keyof R]: R[K] extends Reducer<infer S, any> ? S : never}

/**
 * One reducer of a state object from a reducer per field. A state whose
 * reducers all give back their field unchanged comes back as the very same
 * object, so a subscriber can tell an unchanged state by identity.
 */
export function combineReducers<R extends {[key: string]: Reducer<any, any>}>(
  reducers: R,
): Reducer<StateOf<R>, AnyAction> {
  const keys = Object.keys(reducers)
  return (state, action) => {
    const previous = (state ?? {}) as Record<string, unknown>
    const next: Record<string, unknown> = {}
    let changed = state === undefined || keys.length !== Object.keys(previous).length
    for (const key of keys) {
      next[key] = reducers[key](previous[key], action)
      changed ||= next[key] !== previous[key]
    }
    return (changed ? next : state) as StateOf<R>
  }
}

/** Lets the store take an action function too, which is run with the store's dispatch and state instead of reduced. */
export const thunk: Middleware =
  ({dispatch, getState}) =>
  (next) =>
  (action) =>
    typeof action === 'function' ? action(dispatch, getState) : next(action)
