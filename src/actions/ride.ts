// Plain actions only: the state's types take their union from here.
// Starting and checking the alert before the rider's stop is in ./rideAlerts.
import type {RideAlert} from '../transit/appRecords'

export const SET_RIDE_ALERT = 'SET_RIDE_ALERT'
export const RIDE_ALERT_FIRED = 'RIDE_ALERT_FIRED'
export const END_RIDE_ALERT = 'END_RIDE_ALERT'
export const DISMISS_RIDE_NOTICE = 'DISMISS_RIDE_NOTICE'

export type SetRideAlertAction = {type: typeof SET_RIDE_ALERT; alert: RideAlert}
/** The rider was told: `alertedArrival` is the estimate of the bus they were told of. */
export type RideAlertFiredAction = {type: typeof RIDE_ALERT_FIRED; alertedArrival: string}
export type EndRideAlertAction = {type: typeof END_RIDE_ALERT}
export type DismissRideNoticeAction = {type: typeof DISMISS_RIDE_NOTICE}
export type RideAction = SetRideAlertAction | RideAlertFiredAction | EndRideAlertAction | DismissRideNoticeAction

export const cancelRideAlert = (): EndRideAlertAction => ({type: END_RIDE_ALERT})
export const dismissRideNotice = (): DismissRideNoticeAction => ({type: DISMISS_RIDE_NOTICE})
