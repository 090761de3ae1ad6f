import {useTranslation} from '../../i18n/react'
import {StyleSheet} from 'react-native'

import type {RouteStop} from '../../transit/records'
import {textColor} from '../../theme/colors'
import {serviceHoursAt} from '../../utils/serviceHours'
import {Label, SIZE_XSMALL} from '../Label'

export type ServiceHoursNoteProps = {
  busStopCode: string
  serviceNo: string
  route: RouteStop | null
  /** the instant to read the timetable at (ms), on the clock the arrivals came on; the device's when not given */
  now?: number
}

const keys = {first: 'firstBus', last: 'lastBus', lastLeft: 'lastBusLeft'} as const
const noServiceKeys = {
  weekday: 'noServiceWeekdays',
  saturday: 'noServiceSaturdays',
  sunday: 'noServiceSundays',
} as const

/** Under "Not Operating": when the service runs at this stop today by the timetable, or that it does not run today at all. */
export default function ServiceHoursNote({serviceNo, route, now}: ServiceHoursNoteProps) {
  const {t} = useTranslation()
  // read at drawing time, as the arrival times are: each refresh redraws the row
  // eslint-disable-next-line react-hooks/purity
  const hours = route ? serviceHoursAt(route, now ?? Date.now()) : null
  if (!hours) return null
  return (
    <Label size={SIZE_XSMALL} style={styles.text} testID={`arrival-hours-${serviceNo}`}>
      {hours.kind === 'noService' ? t(noServiceKeys[hours.dayType]) : t(keys[hours.kind], {time: hours.time})}
    </Label>
  )
}

const styles = StyleSheet.create({
  text: {color: textColor, textAlign: 'center', marginTop: 2},
})
