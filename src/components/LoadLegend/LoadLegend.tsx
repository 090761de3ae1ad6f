/*
 * Draws an info button and the modal sheet behind it that explains the arrival marks. A single
 * open flag drives both: the button sets it, while the backdrop, the close button and the system's
 * close request clear it. The load shapes and deck names are taken from the arrival times
 * component, so a change to a mark there shows up here as well. The map credits are optional and
 * add their block only when the list has entries.
 */
import {useState, type ReactNode} from 'react'
import {useTranslation} from '../../i18n/react'
import {Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'

import {backgroundColor1, lightTextColor, primaryColor, strokeColor, textColor} from '../../theme/colors'
import {shadowStyles} from '../../theme/layout'
import {transparentColor} from '../../theme/palette'
import {DECK_MARKS, LoadShape} from '../BusArrivalTimes'
import {Button, TYPE_CLEAR, TYPE_DEFAULT} from '../Button'
import {ClockIcon, InfoIcon, WheelchairIcon} from '../icons'
import {H1, Label} from '../Label'

export type LoadLegendProps = {
  /**
   * Applies to the button, not the sheet, and comes after the button's own style, so an owner can
   * place it or replace its look.
   */
  style?: StyleProp<ViewStyle>
  /** The credits of the map beside the legend, shown under the marks. */
  credits?: string[]
}

/**
 * Used for the wheelchair and clock icons; it equals the 16 points at which the deck names draw by
 * default, so icons and letters match in size.
 */
const MARK_SIZE = 16

/**
 * The mark is centred in a column of fixed width, so the words of all rows start at the same place
 * however wide each mark is. The word takes the remaining width and wraps inside it.
 */
function Row({mark, children}: {mark: ReactNode; children: string}) {
  return (
    <View style={styles.row}>
      <View style={styles.mark}>{mark}</View>
      <Label style={styles.word}>{children}</Label>
    </View>
  )
}

/**
 * An info button that opens a sheet telling what the arrival marks mean: the
 * load of each colour and shape, the wheelchair, the deck names and the
 * fainter timetable times; under them, the credits of the map's data.
 */
export default function LoadLegend({style, credits = []}: LoadLegendProps) {
  const {t} = useTranslation()
  // Kept in the component, so each legend starts closed and opens independently of others;
  // unmounting forgets it.
  const [open, setOpen] = useState(false)
  const handleOpen = () => setOpen(true)
  // Also serves as the modal's onRequestClose, which Android calls for the back button; without
  // it, back would leave the sheet open.
  const handleClose = () => setOpen(false)

  // The backdrop comes before the sheet, so the sheet lies on top and a press on it does not reach
  // the backdrop and close it. The backdrop is no accessibility element; the labelled close button
  // does that job for screen readers. Credits are keyed by their own text, so the entries of one
  // list must differ from each other.
  return (
    <>
      <Button
        type={TYPE_CLEAR}
        Icon={InfoIcon}
        iconSize={22}
        onPress={handleOpen}
        aria-label={t('legendTitle')}
        style={[styles.open, style]}
        testID="load-legend-open"
      />
      <Modal visible={open} transparent animationType="fade" onRequestClose={handleClose}>
        <Pressable style={styles.backdrop} onPress={handleClose} accessible={false} />
        <View style={styles.sheet} testID="load-legend">
          <H1 size={20} style={styles.title}>
            {t('legendTitle')}
          </H1>
          <Row mark={<LoadShape load="SEA" testID="load-legend-SEA" />}>{t('loadSeats')}</Row>
          <Row mark={<LoadShape load="SDA" testID="load-legend-SDA" />}>{t('loadStanding')}</Row>
          <Row mark={<LoadShape load="LSD" testID="load-legend-LSD" />}>{t('loadLimited')}</Row>
          <Row mark={<WheelchairIcon size={MARK_SIZE} color={textColor} />}>{t('busWheelchair')}</Row>
          <Row mark={<Label weight="demi-bold">{DECK_MARKS.DD}</Label>}>{t('busDoubleDeck')}</Row>
          <Row mark={<Label weight="demi-bold">{DECK_MARKS.BD}</Label>}>{t('busBendy')}</Row>
          <Row mark={<ClockIcon size={MARK_SIZE} color={lightTextColor} />}>{t('legendScheduled')}</Row>
          {credits.length > 0 && (
            <View style={styles.credits} testID="map-credits">
              <Label weight="demi-bold" style={styles.creditsTitle}>
                {t('mapCredits')}
              </Label>
              {credits.map((credit) => (
                <Label key={credit} size={12} style={styles.credit}>
                  {credit}
                </Label>
              ))}
            </View>
          )}
          <Button
            type={TYPE_DEFAULT}
            label={t('legendClose')}
            onPress={handleClose}
            style={styles.close}
            testID="load-legend-close"
          />
        </View>
      </Modal>
    </>
  )
}

/**
 * The sheet is pinned 10 from the left, right and bottom but has no top, so it grows upward with
 * its rows and credits.
 */
const styles = StyleSheet.create({
  open: {backgroundColor: backgroundColor1, borderRadius: 22, ...shadowStyles},
  backdrop: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: transparentColor},
  sheet: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    padding: 20,
    borderRadius: 10,
    backgroundColor: backgroundColor1,
    ...shadowStyles,
  },
  title: {color: primaryColor, marginBottom: 10},
  row: {flexDirection: 'row', alignItems: 'center', paddingVertical: 5},
  mark: {width: 36, alignItems: 'center'},
  word: {flex: 1, color: textColor, marginLeft: 8},
  credits: {marginTop: 10, paddingTop: 10, borderTopWidth: 1, borderTopColor: strokeColor},
  creditsTitle: {color: textColor, marginBottom: 4},
  credit: {color: textColor},
  close: {marginTop: 12},
})
