/*
 * Feeds the leave-by line from the store: whether this service has such a reminder at this stop,
 * the rider's position, and the stops. The parent supplies the stop code, service number and next
 * bus.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getStopsByStop} from '../../views/maps'
import {hasLeaveByReminder} from '../../views/reminders'
import LeaveBy, {type LeaveByProps} from './LeaveBy'

type Own = Pick<LeaveByProps, 'busStopCode' | 'serviceNo' | 'nextBus'>

const selectState = (state: AppState, {busStopCode, serviceNo}: Own) => ({
  leaveBy: hasLeaveByReminder(state, busStopCode, serviceNo),
  position: state.service.geolocation,
  stopsByStop: getStopsByStop(state),
})

export default connectToState(selectState)(LeaveBy)
