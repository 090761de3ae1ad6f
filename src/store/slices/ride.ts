/*
 * Keeps the one ride alert being watched and the notice shown after it fires.
 */
import {
  DISMISS_RIDE_NOTICE,
  END_RIDE_ALERT,
  RIDE_ALERT_FIRED,
  SET_RIDE_ALERT,
  type RideAlertFiredAction,
  type SetRideAlertAction,
} from '../../actions/ride'
import {sliceReducer} from '../sliceReducer'
import type {RideSlice} from '../types'

const initialRideState: RideSlice = {alert: null, notice: null}

// The alert is stored, so a reload keeps watching; the in-app notice is not.
export const ride = sliceReducer<RideSlice>(initialRideState, {
  [SET_RIDE_ALERT]: (state, {alert}: SetRideAlertAction) => ({...state, alert}),
  // Firing keeps the alert and records the arrival on it, while the notice copies the service and
  // stop, so it can outlive the alert. With no alert set, a late firing changes nothing.
  [RIDE_ALERT_FIRED]: (state, {alertedArrival}: RideAlertFiredAction) =>
    state.alert
      ? {
          alert: {...state.alert, alertedArrival},
          notice: {serviceNo: state.alert.serviceNo, busStopCode: state.alert.busStopCode},
        }
      : state,
  [END_RIDE_ALERT]: (state) => (state.alert ? {...state, alert: null} : state),
  [DISMISS_RIDE_NOTICE]: (state) => (state.notice ? {...state, notice: null} : state),
})
