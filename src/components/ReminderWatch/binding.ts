/*
 * Supplies the watch with the fired alerts and the stops that name them, and keeps it running only
 * while at least one reminder waits.
 */
import {checkReminders} from '../../actions/reminders'
import {dismissReminderAlert} from '../../actions/live'
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getStopsByStop} from '../../views/maps'
import ReminderWatch from './ReminderWatch'

const selectState = (state: AppState) => ({
  watching: state.live.reminders.length > 0,
  alerts: state.live.alerts,
  stopsByStop: getStopsByStop(state),
})

export default connectToState(selectState, {checkReminders, dismissReminderAlert})(ReminderWatch)
