import {shareAddress} from '../../actions/share'
import {addressOfRoute} from '../../navigation/address'
import {connectToState} from '../../navigation/connectToState'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import type {AppRoute} from '../../navigation/router'
import {isScreenRouteName, routes} from '../../navigation/routes'
import {page} from '../../platform/page'
import type {AppState, NavRoute} from '../../store/types'
import AppHeader from './AppHeader'

// A header placed on a stack screen names that screen's own route, so the
// screen below a sliding one keeps its own title; alone it names the route on top.
const selectState = (state: AppState, own: {route?: NavRoute}) => {
  const route = own.route ?? (getCurrentRoute(state.nav) as NavRoute | undefined)
  const params = route?.params ?? {}
  const {header} = state.reset
  return {
    title: params.title ?? header.title,
    subTitle: params.subTitle ?? header.subTitle,
    backgroundColor: header.backgroundColor,
    address:
      route && page.canShare && isScreenRouteName(route.routeName) && routes[route.routeName].shared
        ? addressOfRoute(route as AppRoute, state)
        : undefined,
  }
}

export default connectToState(selectState, {share: shareAddress})(AppHeader)
