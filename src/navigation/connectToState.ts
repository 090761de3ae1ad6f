import {connect} from 'react-redux'

import {back, navigate, setParams} from '../actions/navigation'
import type {AppState, Dispatch, NavRoute, RouteParams} from '../store/types'
import {getCurrentRoute} from './getCurrentRoute'

export type NavigationProps = {
  params?: RouteParams | null
  back: () => void
  navigate: (routeName: string, params?: RouteParams) => void
  setParams: (params: RouteParams) => void
}

type Selector<Own> = (state: AppState, own: Own) => object
type Binder = (dispatch: Dispatch) => object

/**
 * Binds a view to the state: the selector's fields, then `params` of the
 * current route (whatever screen the view sits on), then the binder's fields,
 * then the three navigation operations. Later fields win over earlier ones.
 */
export function connectToState<Own = any>(selectState?: Selector<Own> | null, bindActions?: Binder | null) {
  const mapState = (state: AppState, own: Own) => {
    const route = state.nav ? (getCurrentRoute(state.nav) as NavRoute) : null
    return {
      ...(selectState ? selectState(state, own) : null),
      params: state.nav ? route?.params : null,
    }
  }
  const mapDispatch = (dispatch: Dispatch) => ({
    ...(bindActions ? bindActions(dispatch) : null),
    back: () => dispatch(back()),
    navigate: (routeName: string, params?: RouteParams) => dispatch(navigate(routeName, params)),
    setParams: (params: RouteParams) => dispatch(setParams(params)),
  })
  return connect(mapState as any, mapDispatch as any) as <P>(view: React.ComponentType<P>) => React.ComponentType<any>
}
