/*
 * Connects the train alert band to the store, choosing which alert it may show and giving it the
 * asking period and its two actions. A dismissed alert is filtered out here, so the band itself
 * knows nothing of dismissals.
 */
import {dismissTrainAlert} from '../../actions/glance'
import {keyOfTrainAlert} from '../../actions/trainAlertRecords'
import {getTrainAlerts, TRAIN_ALERT_PERIOD} from '../../actions/trainAlerts'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import {createView} from '../../views/memo'
import TrainAlertBand from './TrainAlertBand'

const getShownAlert = createView(
  [(state: AppState) => state.glance.trainAlert, (state: AppState) => state.glance.dismissedAlert],
  (alert, dismissed) => {
    const key = alert ? keyOfTrainAlert(alert) : null
    // Both fields are set or both are null. With key A dismissed, an alert of key A is hidden,
    // while one of key B shows again.
    return key && key !== dismissed ? {alert, alertKey: key} : {alert: null, alertKey: null}
  },
)

const selectState = (state: AppState) => ({...getShownAlert(state), period: TRAIN_ALERT_PERIOD})

const bindActions = (dispatch: Dispatch) => ({
  getTrainAlerts: () => dispatch(getTrainAlerts()),
  dismissTrainAlert: (key: string) => dispatch(dismissTrainAlert(key)),
})

export default connectToState(selectState, bindActions)(TrainAlertBand)
