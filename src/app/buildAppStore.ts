import {nav} from '../navigation/navReducer'
import {navigationListenerMiddleware} from '../navigation/listener'
import {isRouteName} from '../navigation/router'
import {routeStyleMiddleware} from '../navigation/routeStyleMiddleware'
import {buildStore, type StoreParts} from '../store/buildStore'
import {thunk} from '../store/createStore'

/** The app's parts of the store; the middleware in its order: action functions, the navigator's listeners, then the route style last. */
export const appStoreParts: StoreParts = {
  middleware: [thunk, navigationListenerMiddleware, routeStyleMiddleware],
  nav,
  isRouteName,
}

/** A store wired as the app's own: every start, test and benchmark builds it here. */
export const buildAppStore = () => buildStore(appStoreParts)
