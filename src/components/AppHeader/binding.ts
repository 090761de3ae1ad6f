import {connectToState} from '../../navigation/connectToState'
import {getCurrentRoute} from '../../utils/getCurrentRoute'
import type {AppState, NavRoute} from '../../store/types'
import AppHeader from './AppHeader'

// The texts of the route on top win over whatever the stack handed the header,
// so a header always names the screen that is shown.
const selectState = (state: AppState) => {
  const params = (getCurrentRoute(state.nav) as NavRoute | undefined)?.params ?? {}
  const {header} = state.reset
  return {
    title: params.title ?? header.title,
    subTitle: params.subTitle ?? header.subTitle,
    backgroundColor: header.backgroundColor,
  }
}

export default connectToState(selectState)(AppHeader)
