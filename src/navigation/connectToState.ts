import type {FunctionComponent, JSX, ReactNode} from 'react'

import {back, navigate, setParams} from '../actions/navigation'
import {bindToStore} from '../store/binding'
import type {Action, ActionFunction, AppState, Dispatch} from '../store/types'
import type {RouteParams} from '../actions/routerActions'
import {getCurrentRoute} from './getCurrentRoute'
import type {NavigateArgs, RouteName} from './router'

export type Navigate = <N extends RouteName>(...args: NavigateArgs<N>) => void

type NavigationProps = {
  params?: RouteParams | null
  back: () => void
  navigate: Navigate
  setParams: (params: RouteParams) => void
}

type ActionCreator = (...args: never[]) => Action | ActionFunction<unknown>
/** An object of action creators, each bound to dispatch under its own name. */
type ActionCreators = Record<string, ActionCreator>
/** The fields a binding adds: from a function of dispatch, or an object of action creators. */
export type Binder = ((dispatch: Dispatch) => object) | ActionCreators

type Dispatched<R> = R extends ActionFunction<infer Result> ? Result : R
type BoundActions<B> = B extends (dispatch: Dispatch) => infer Fields
  ? Fields
  : {[K in keyof B]: B[K] extends (...args: infer A) => infer R ? (...args: A) => Dispatched<R> : never}

// `Omit` through a key list: it keeps the named keys of props that also have an index signature
type Without<T, K> = {[F in keyof T as F extends K ? never : F]: T[F]}

/** What a binding hands its view: later fields win over earlier ones, as at run time. */
export type InjectedProps<Selected, Bound> = Omit<Selected, keyof Bound | keyof NavigationProps> &
  Omit<Bound, keyof NavigationProps> &
  NavigationProps

// Every field the binding computes must be a prop of the view (a renamed prop
// fails here), of a type the view accepts; the navigation fields it may leave out.
type Matching<Injected, P> = {
  [K in keyof P]: K extends keyof Injected ? (Injected[K] extends P[K] ? P[K] : Injected[K]) : P[K]
}
type Unused<Injected, P> = Exclude<keyof Injected, keyof P | keyof NavigationProps>
type Checked<Injected, P> = [P] extends [Matching<Injected, P>]
  ? [Unused<Injected, P>] extends [never]
    ? unknown
    : {'fields the view does not take': Unused<Injected, P>}
  : {'fields of a type the view does not take': Mismatched<Injected, P>}
type Mismatched<Injected, P> = {
  [K in keyof P & keyof Injected]: Injected[K] extends P[K] ? never : K
}[keyof P & keyof Injected]

/**
 * Binds a view to the state: the selector's fields, then `params` of the
 * current route (whatever screen the view sits on), then the binder's fields,
 * then the three navigation operations. Later fields win over earlier ones.
 * The bound view takes the view's other props and the selector's own ones.
 */
export function connectToState<Selected extends object = object, Own extends object = object, B extends Binder = never>(
  selectState?: ((state: AppState, own: Own) => Selected) | null,
  bindActions?: B | null,
) {
  type Injected = InjectedProps<Selected, [B] extends [never] ? object : BoundActions<B>>
  const mapState = (state: AppState, own: Own) => ({
    ...(selectState ? selectState(state, own) : null),
    params: state.nav ? getCurrentRoute(state.nav)?.params : null,
  })
  const mapDispatch = (dispatch: Dispatch) => ({
    ...(bindActions ? bindAll(bindActions, dispatch) : null),
    back: () => dispatch(back()),
    navigate: ((...args: NavigateArgs<RouteName>) => dispatch(navigate(...args))) as Navigate,
    setParams: (params: RouteParams) => dispatch(setParams(params)),
  })
  const bind = bindToStore(mapState, mapDispatch)
  return <C extends AnyView>(view: C & Checked<Injected, PropsOf<C>>) =>
    bind(view as never) as unknown as FunctionComponent<BoundProps<C, Injected, Own>>
}

// any function or class view, whatever its props (checked below against what is bound)
type AnyView = ((props: never) => ReactNode) | (new (props: never) => unknown)
type PropsOf<C> = C extends new (props: infer P) => unknown ? P : C extends (props: infer P) => unknown ? P : never

// a class view's default props stay optional outside, as they are on the view itself
type BoundProps<C, Injected, Own> = Without<JSX.LibraryManagedAttributes<C, PropsOf<C>>, keyof Injected> & Own

function bindAll(binder: Binder, dispatch: Dispatch): object {
  if (typeof binder === 'function') return binder(dispatch)
  return Object.fromEntries(
    Object.entries(binder).map(([name, create]) => [name, (...args: never[]) => dispatch(create(...args))]),
  )
}
