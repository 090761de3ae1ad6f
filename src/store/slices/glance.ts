/*
 * Keeps the view chosen for the Nearby tab, the latest train alert and the key of the alert last
 * dismissed. Dismissing only notes the key and leaves the alert in place.
 */
import {
  DISMISS_TRAIN_ALERT,
  SET_NEARBY_VIEW,
  UPDATE_TRAIN_ALERT,
  type DismissTrainAlertAction,
  type SetNearbyViewAction,
  type UpdateTrainAlertAction,
} from '../../actions/glance'
import {sliceReducer} from '../sliceReducer'
import type {GlanceSlice} from '../types'

const initialGlanceState: GlanceSlice = {nearbyView: 'stops', trainAlert: null, dismissedAlert: null}

// The Nearby tab's choice and the dismissed alert are stored; the alert itself is fetched anew.
export const glance = sliceReducer<GlanceSlice>(initialGlanceState, {
  [SET_NEARBY_VIEW]: (state, {view}: SetNearbyViewAction) =>
    state.nearbyView === view ? state : {...state, nearbyView: view},
  // `dismissedAlert` is left as it is, so a dismissal outlasts the alert being fetched again.
  [UPDATE_TRAIN_ALERT]: (state, {alert}: UpdateTrainAlertAction) => ({...state, trainAlert: alert}),
  [DISMISS_TRAIN_ALERT]: (state, {key}: DismissTrainAlertAction) => ({...state, dismissedAlert: key}),
})
