import {useTranslation} from 'react-i18next'
import {StyleSheet} from 'react-native'

import type {RouteStop} from '../../transit/records'
import {textColor} from '../../theme/colors'
import {serviceHoursAt} from '../../utils/serviceHours'
import {Label, SIZE_XSMALL} from '../Label'

export type ServiceHoursNoteProps = {
  busStopCode: string
  serviceNo: string
  route: RouteStop | null
}

const keys = {first: 'firstBus', last: 'lastBus', lastLeft: 'lastBusLeft'} as const

/** Under "Not Operating": when the service runs at this stop today, by the timetable. */
export default function ServiceHoursNote({serviceNo, route}: ServiceHoursNoteProps) {
  const {t} = useTranslation()
  // read at drawing time, as the arrival times are: each refresh redraws the row
  // eslint-disable-next-line react-hooks/purity
  const hours = route ? serviceHoursAt(route, Date.now()) : null
  if (!hours) return null
  return (
    <Label size={SIZE_XSMALL} style={styles.text} testID={`arrival-hours-${serviceNo}`}>
      {t(keys[hours.kind], {time: hours.time})}
    </Label>
  )
}

const styles = StyleSheet.create({
  text: {color: textColor, textAlign: 'center', marginTop: 2},
})
