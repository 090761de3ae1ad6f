// What the app runs beside every screen and the first drawing does not show:
// the reminder and ride-alert watches and the note of a new version.
import {ReminderWatch} from '../components/ReminderWatch'
import {RideAlertWatch} from '../components/RideAlertWatch'
import {UpdateNotice} from '../components/UpdateNotice'

export function Background() {
  return (
    <>
      <UpdateNotice />
      <ReminderWatch />
      <RideAlertWatch />
    </>
  )
}
