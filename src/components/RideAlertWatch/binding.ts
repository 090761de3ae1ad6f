/*
 * Feeds RideAlertWatch the ride's alert, its notice and the stops-by-stop view from the state,
 * together with the two operations that check the alert and dismiss the notice.
 */
import {dismissRideNotice} from '../../actions/ride'
import {checkRideAlert} from '../../actions/rideAlerts'
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getStopsByStop} from '../../views/maps'
import RideAlertWatch from './RideAlertWatch'

const selectState = (state: AppState) => ({
  alert: state.ride.alert,
  notice: state.ride.notice,
  stopsByStop: getStopsByStop(state),
})

export default connectToState(selectState, {checkRideAlert, dismissRideNotice})(RideAlertWatch)
