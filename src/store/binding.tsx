// How views reach the store: a Provider hands the store down, and a bound
// view draws from what its selector reads of the state. Each bound view
// follows the store through React's own external-store subscription, so one
// change of the state redraws every bound view that needs it in one pass,
// parents before children: a child never draws with its parent's old props,
// and a child its parent no longer shows is dropped before it reads the state.
import {
  createContext,
  createElement,
  memo,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ElementType,
  type ReactNode,
} from 'react'

import {shallowEqual} from '../utils/same'

/** What views need of a store. */
export type ViewedStore = {
  getState(): unknown
  subscribe(listener: () => void): () => void
  dispatch: unknown
}

const StoreContext = createContext<ViewedStore | null>(null)

/** Hands `store` to every bound view below it. */
export function Provider({store, children}: {store: ViewedStore; children?: ReactNode}) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>
}

/** The store of the nearest Provider above. */
export function useStore(): ViewedStore {
  const store = useContext(StoreContext)
  if (!store) throw new Error('a bound view is drawn outside a store Provider')
  return store
}

/**
 * Binds `view` to the store: it gets its own props, then the fields
 * `selectState` reads for them, then those `bindDispatch` makes once per store
 * (later fields win). It draws again only when its own props change (each by
 * identity) or a field read changes; a read giving the same fields keeps the
 * last ones, so the view is not drawn again for it.
 */
export function bindToStore<State, Dispatch, Own extends object>(
  selectState: (state: State, own: Own) => object,
  bindDispatch: (dispatch: Dispatch) => object,
) {
  return (view: ElementType) =>
    memo(function Bound(own: Own) {
      const store = useStore()
      // a fresh reader for each set of own props, so a read never runs with props the view no longer has
      const read = useMemo(() => reader(store, (state) => selectState(state as State, own)), [store, own])
      const selected = useSyncExternalStore(store.subscribe, read, read)
      const bound = useMemo(() => bindDispatch(store.dispatch as Dispatch), [store])
      return useMemo(() => createElement(view, {...own, ...selected, ...bound}), [own, selected, bound])
    })
}

/**
 * What `select` reads of the store's state, read again only for a new state;
 * a read giving the same fields as the last gives the last ones.
 */
function reader(store: ViewedStore, select: (state: unknown) => object): () => object {
  let last: {state: unknown; selected: object} | null = null
  return () => {
    const state = store.getState()
    if (last && last.state === state) return last.selected
    const selected = select(state)
    last = {state, selected: last && shallowEqual(last.selected, selected) ? last.selected : selected}
    return last.selected
  }
}
