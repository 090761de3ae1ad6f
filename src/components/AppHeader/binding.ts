import {connectToState} from '../../navigation/connectToState'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import type {AppState, NavRoute} from '../../store/types'
import AppHeader from './AppHeader'

// A header placed on a stack screen names that screen's own route, so the
// screen below a sliding one keeps its own title; alone it names the route on top.
const selectState = (state: AppState, own: {route?: NavRoute}) => {
  const params = (own.route ?? (getCurrentRoute(state.nav) as NavRoute | undefined))?.params ?? {}
  const {header} = state.reset
  return {
    title: params.title ?? header.title,
    subTitle: params.subTitle ?? header.subTitle,
    backgroundColor: header.backgroundColor,
  }
}

export default connectToState(selectState)(AppHeader)
