/*
 * Maps the connection state and the unsaved changes to the two bands, and lets the view's network
 * reports update `isOnline`.
 */
import {updateIsOnline} from '../../actions/app'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import OfflineNotice from './OfflineNotice'

/**
 * The view needs only a yes or no, so the `unsaved` list is reduced to whether it has entries.
 */
const selectState = ({app}: AppState) => ({
  showOfflineNotice: app.showOfflineNotice,
  isOnline: app.isOnline,
  unsaved: app.unsaved.length > 0,
})

const bindActions = (dispatch: Dispatch) => ({
  updateIsOnline: (isOnline: boolean | undefined) => dispatch(updateIsOnline(isOnline)),
})

export default connectToState(selectState, bindActions)(OfflineNotice)
