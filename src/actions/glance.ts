// Plain actions only: the state's types take their union from here.
// Fetching train alerts is in ./trainAlerts.
import type {NearbyView, TrainAlert} from '../transit/appRecords'

export const SET_NEARBY_VIEW = 'SET_NEARBY_VIEW'
export const UPDATE_TRAIN_ALERT = 'UPDATE_TRAIN_ALERT'
export const DISMISS_TRAIN_ALERT = 'DISMISS_TRAIN_ALERT'

export type SetNearbyViewAction = {type: typeof SET_NEARBY_VIEW; view: NearbyView}
/** `alert` null: trains run normally. */
export type UpdateTrainAlertAction = {type: typeof UPDATE_TRAIN_ALERT; alert: TrainAlert | null}
export type DismissTrainAlertAction = {type: typeof DISMISS_TRAIN_ALERT; key: string}
export type GlanceAction = SetNearbyViewAction | UpdateTrainAlertAction | DismissTrainAlertAction

export const setNearbyView = (view: NearbyView): SetNearbyViewAction => ({type: SET_NEARBY_VIEW, view})
export const updateTrainAlert = (alert: TrainAlert | null): UpdateTrainAlertAction => ({
  type: UPDATE_TRAIN_ALERT,
  alert,
})
/** Hides the band for the alert of this key; a changed alert has another key and shows again. */
export const dismissTrainAlert = (key: string): DismissTrainAlertAction => ({type: DISMISS_TRAIN_ALERT, key})
