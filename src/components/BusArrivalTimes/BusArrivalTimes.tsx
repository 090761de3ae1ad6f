import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'
import {useTranslation} from '../../i18n/react'

import type {NextBus} from '../../transit/appRecords'
import {backgroundColor1, dangerColor, safeColor, strokeColor, warningColor} from '../../theme/colors'
import {Label, SIZE_XSMALL} from '../Label'
import {arrivalLabel} from './arrivalLabel'
import BusKindMarks from './BusKindMarks'
import {displayTime} from './displayTime'

export type BusArrivalTimesProps = {
  nextBus?: Partial<NextBus> | null | undefined
  nextBus2?: Partial<NextBus> | null | undefined
  nextBus3?: Partial<NextBus> | null | undefined
  /** named in each time's spoken label */
  serviceNo?: string
  /** the instant the minutes count from (ms), on the clock the estimates were made on; the device's when not given */
  now?: number
  style?: StyleProp<ViewStyle>
}

const SLOT_WIDTH = 35
const RING_SIZE = 15
const LINE_HEIGHT = 2

/**
 * The ring's border and shape for a load, so the load reads without its
 * colour too: a circle with seats, a square with standing room, a diamond when
 * standing is limited. An unknown load keeps the platform's default border colour.
 */
function loadStyle(load: string | undefined) {
  switch (load) {
    case 'SEA':
      return styles.seatsAvailable
    case 'SDA':
      return styles.standingAvailable
    case 'LSD':
      return styles.limitedStanding
    default:
      return null
  }
}

/** The ring a bus's time stands on, also drawn by the legend of the loads. */
export function LoadShape({load, testID}: {load: string | undefined; testID?: string}) {
  return <View style={[styles.ring, loadStyle(load)]} testID={testID} />
}

const hasTime = (entry: Partial<NextBus> | null | undefined): entry is Partial<NextBus> & {estimatedArrival: string} =>
  !!entry && typeof entry.estimatedArrival === 'string' && entry.estimatedArrival !== ''

/** The next three buses as minutes to arrival, each over a ring coloured by how full the bus is. */
export default function BusArrivalTimes({
  nextBus,
  nextBus2,
  nextBus3,
  serviceNo,
  now: given,
  style,
}: BusArrivalTimesProps) {
  const {t} = useTranslation()
  // The minutes are counted from the moment of drawing, on purpose: each stored
  // answer redraws the row and so moves them on. All three slots use one instant.
  // eslint-disable-next-line react-hooks/purity
  const now = given ?? Date.now()
  const arriving = t('arrivingShortForm')
  const entries = [nextBus, nextBus2, nextBus3]
  const timed = entries.filter(hasTime).length

  return (
    <View style={[styles.row, style]} testID="arrival-times">
      {timed >= 2 ? (
        <View style={[styles.line, timed === 2 ? styles.lineToMiddle : styles.lineToEnd]} testID="arrival-times-line" />
      ) : null}
      {entries.map((entry, index) => (
        <View
          key={index}
          style={styles.slot}
          testID={`arrival-slot-${index}`}
          {...(hasTime(entry) ? {role: 'img', 'aria-label': arrivalLabel(t, serviceNo, entry, now)} : null)}
        >
          {hasTime(entry) ? (
            <>
              <BusKindMarks type={entry.type} feature={entry.feature} monitored={entry.monitored} index={index} />
              <SlotTime entry={entry} index={index} now={now} arriving={arriving} />
              <LoadShape load={entry.load} testID={`arrival-ring-${index}`} />
            </>
          ) : null}
        </View>
      ))}
    </View>
  )
}

function SlotTime({
  entry,
  index,
  now,
  arriving,
}: {
  entry: Partial<NextBus> & {estimatedArrival: string}
  index: number
  now: number
  arriving: string
}) {
  const shown = displayTime(entry.estimatedArrival, now, arriving)
  // a time of day is wider than a count of minutes: smaller, so it keeps to its slot
  const isClock = shown.includes(':')
  return (
    <Label
      weight="demi-bold"
      size={isClock ? SIZE_XSMALL : undefined}
      style={[styles.time, entry.monitored === false && styles.scheduled]}
      testID={`arrival-time-${index}`}
    >
      {shown}
    </Label>
  )
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: 150,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  slot: {width: SLOT_WIDTH, alignItems: 'center', justifyContent: 'flex-end'},
  time: {textAlign: 'center'},
  // a timetable time is a guess: drawn fainter than a tracked one
  scheduled: {opacity: 0.45},
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 4,
    backgroundColor: backgroundColor1,
  },
  seatsAvailable: {borderColor: safeColor},
  standingAvailable: {borderColor: warningColor, borderRadius: 2},
  limitedStanding: {borderColor: dangerColor, borderRadius: 2, transform: [{rotate: '45deg'}, {scale: 0.85}]},
  // the rings sit on the row's bottom edge, so their centres are half a ring up
  line: {
    position: 'absolute',
    left: SLOT_WIDTH / 2,
    bottom: (RING_SIZE - LINE_HEIGHT) / 2,
    height: LINE_HEIGHT,
    backgroundColor: strokeColor,
  },
  lineToEnd: {right: SLOT_WIDTH / 2},
  lineToMiddle: {right: '50%'},
})
