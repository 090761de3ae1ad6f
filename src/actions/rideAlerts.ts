import {notifications} from '../platform/notifications'
import type {Notice} from '../platform/notifications/types'
import type {ActionFunction} from '../store/types'
import type {RideAlert} from '../transit/appRecords'
import {calculateDistance, isGeolocationEmpty} from '../utils/distance'
import {locateBus} from '../views/busPlaces'
import {getStopsByStop} from '../views/maps'
import {ownEntry} from '../views/memo'
import {getArrivals} from './arrivals'
import {cancelRideAlert, RIDE_ALERT_FIRED, SET_RIDE_ALERT} from './ride'

/** How long the alert waits for the rider's stop before it ends by itself. */
const RIDE_ALERT_LIFETIME_MS = 90 * 60_000
/** The rider is told when the bus is this many minutes, or this many stops, or fewer from their stop. */
const ALERT_MINUTES = 2
const ALERT_STOPS = 1
// a rider whose own position is this near the stop is about there, whatever the answer says
const RIDER_NEAR_KM = 0.4
// an answer older than this says nothing of where the bus is now
const FRESH_MS = 60_000
// once told, a bus not at the stop this long after its estimate has gone past it
const PASSED_AFTER_MS = 2 * 60_000

/** Starts (or moves) the watch for the rider's stop, and asks to notify while the press still counts as theirs. */
export const startRideAlert =
  ({serviceNo, direction, busStopCode}: Omit<RideAlert, 'endsAt' | 'alertedArrival'>): ActionFunction =>
  (dispatch) => {
    dispatch({
      type: SET_RIDE_ALERT,
      alert: {serviceNo, direction, busStopCode, endsAt: Date.now() + RIDE_ALERT_LIFETIME_MS},
    })
    void notifications.requestPermission()
  }

/**
 * One look at the rider's stop: ends the watch when its time is up or the
 * bus the rider was told of has passed; tells the rider (a notification and a
 * notice in the app) when the bus is about two minutes or one stop away, or
 * the rider's own position is at the stop; and, while it goes on, asks for
 * the stop's next answer. An ended watch asks for nothing.
 */
export const checkRideAlert =
  (describe: (alert: RideAlert) => Notice): ActionFunction =>
  (dispatch, getState) => {
    const state = getState()
    const {alert} = state.ride
    if (!alert) return
    const now = Date.now()
    if (now >= alert.endsAt) {
      dispatch(cancelRideAlert())
      return
    }
    const status = ownEntry(state.bus.arrivalStatus, alert.busStopCode)
    const fresh = status?.currentAt != null && now - status.currentAt <= FRESH_MS
    const list = fresh ? ownEntry(state.bus.arrivals, alert.busStopCode) : undefined
    const bus = list?.find((entry) => entry.serviceNo === alert.serviceNo)?.nextBus
    const estimate = bus ? Date.parse(bus.estimatedArrival) : NaN

    if (alert.alertedArrival !== undefined) {
      const told = Date.parse(alert.alertedArrival)
      // the next bus the stop lists is a later one, or none: the rider's bus has been and gone
      const gone = list !== undefined && !(estimate <= told + 60_000)
      if (now > told + PASSED_AFTER_MS || gone) {
        dispatch(cancelRideAlert())
        return
      }
    } else if (bus && Number.isFinite(estimate)) {
      const position = state.service.geolocation
      const stop = ownEntry(getStopsByStop(state), alert.busStopCode)
      const riderNear = !!stop && !isGeolocationEmpty(position) && calculateDistance(position, stop) <= RIDER_NEAR_KM
      const place = locateBus(
        state.bus.routes,
        getStopsByStop(state),
        alert.serviceNo,
        alert.busStopCode,
        bus,
        alert.direction,
      )
      if (estimate - now <= ALERT_MINUTES * 60_000 || (place !== null && place.stops <= ALERT_STOPS) || riderNear) {
        dispatch({type: RIDE_ALERT_FIRED, alertedArrival: bus.estimatedArrival})
        void notifications.show(describe(alert))
      }
    }
    dispatch(getArrivals(alert.busStopCode))
  }
