/*
 * Draws a single round-framed locate button and passes its press to the owner, holding no state of
 * its own. It uses a group of one so that the button gets the group's pill frame.
 */
import {useTranslation} from '../../i18n/react'
import {StyleSheet, type StyleProp, type ViewStyle} from 'react-native'

import {primaryColor} from '../../theme/colors'
import {shadowStyles} from '../../theme/layout'
import {Button} from '../Button'
import {ButtonGroup} from '../ButtonGroup'
import {GpsLocateIcon} from '../icons'

export type GPSLocateControlProps = {
  onLocate?: (() => void) | undefined
  style?: StyleProp<ViewStyle>
}

/** The locate button over a map; what locating means is the owner's to decide. */
export default function GPSLocateControl({onLocate, style}: GPSLocateControlProps) {
  const {t} = useTranslation()
  // Drops the press event, so the owner's handler runs without arguments, and tolerates a missing
  // handler.
  const handlePress = () => onLocate?.()
  return (
    <ButtonGroup testID="locate-control" style={[styles.control, style]}>
      <Button
        testID="gps-locate"
        accessibilityLabel={t('locate')}
        Icon={GpsLocateIcon}
        iconSize={24}
        labelStyle={styles.icon}
        onPress={handlePress}
      />
    </ButtonGroup>
  )
}

/**
 * The group puts this over its type's style, so the border width of 2 wins.
 */
const styles = StyleSheet.create({
  control: {opacity: 0.8, borderWidth: 2, ...shadowStyles},
  icon: {color: primaryColor},
})
