import {memo} from 'react'
import {StyleSheet, View} from 'react-native'

import type {NextBus} from '../../transit/appRecords'
import {lightTextColor, textColor} from '../../theme/colors'
import {ClockIcon, WheelchairIcon} from '../icons'
import {Label} from '../Label'
import {DECK_MARKS} from './deckMarks'

const MARK_SIZE = 10

/**
 * Small marks over a bus's time: its deck, a wheelchair when it is accessible
 * and a clock when its time is the timetable's rather than a tracked one. The
 * line keeps its height without marks, so the times of a row stay level.
 */
function BusKindMarks({
  type,
  feature,
  monitored,
  index,
}: {[K in 'type' | 'feature' | 'monitored']?: NextBus[K] | undefined} & {index: number}) {
  const deck = type ? DECK_MARKS[type] : undefined
  return (
    <View style={styles.marks} testID={`arrival-marks-${index}`}>
      {deck ? (
        <Label size={9} weight="demi-bold" style={styles.deck} testID={`arrival-deck-${index}`}>
          {deck}
        </Label>
      ) : null}
      {feature === 'WAB' ? (
        <WheelchairIcon size={MARK_SIZE} color={textColor} testID={`arrival-wheelchair-${index}`} />
      ) : null}
      {monitored === false ? (
        <ClockIcon size={MARK_SIZE} color={lightTextColor} testID={`arrival-scheduled-${index}`} />
      ) : null}
    </View>
  )
}

// A refresh brings new records of the same buses: the marks of an unchanged bus are not drawn again.
export default memo(BusKindMarks)

const styles = StyleSheet.create({
  marks: {height: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 1},
  deck: {color: textColor, lineHeight: 11},
})
