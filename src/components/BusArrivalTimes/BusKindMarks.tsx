import {StyleSheet, View} from 'react-native'

import type {NextBus} from '../../store/types'
import {lightTextColor, textColor} from '../../theme/colors'
import {ClockIcon, WheelchairIcon} from '../icons'
import {Label} from '../Label'

const MARK_SIZE = 10

/** The short deck names shown; a single-deck bus, the usual kind, gets none. */
export const DECK_MARKS: Record<string, string> = {DD: 'DD', BD: 'BD'}

/**
 * Small marks over a bus's time: its deck, a wheelchair when it is accessible
 * and a clock when its time is the timetable's rather than a tracked one. The
 * line keeps its height without marks, so the times of a row stay level.
 */
export default function BusKindMarks({entry, index}: {entry: Partial<NextBus>; index: number}) {
  const deck = entry.type ? DECK_MARKS[entry.type] : undefined
  return (
    <View style={styles.marks} testID={`arrival-marks-${index}`}>
      {deck ? (
        <Label size={9} weight="demi-bold" style={styles.deck} testID={`arrival-deck-${index}`}>
          {deck}
        </Label>
      ) : null}
      {entry.feature === 'WAB' ? (
        <WheelchairIcon size={MARK_SIZE} color={textColor} testID={`arrival-wheelchair-${index}`} />
      ) : null}
      {entry.monitored === false ? (
        <ClockIcon size={MARK_SIZE} color={lightTextColor} testID={`arrival-scheduled-${index}`} />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  marks: {height: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 1},
  deck: {color: textColor, lineHeight: 11},
})
