/*
 * Draws the line under a service number that says where its buses go, choosing between a loop
 * wording and a "to" wording by the destination's kind. It draws nothing when the destination is
 * null.
 */
import {useTranslation} from '../../i18n/react'
import {StyleSheet} from 'react-native'

import {lightTextColor} from '../../theme/colors'
import type {Destination} from '../../views/services'
import {Label, SIZE_XXSMALL} from '../Label'

export type ServiceDestinationProps = {
  /**
   * Not read by the component; the binding uses it with serviceNo to find the destination.
   */
  busStopCode: string
  serviceNo: string
  destination: Destination | null
}

/** Where a service's buses go, small under its number: "to Woodlands Int", or the loop it runs. */
export default function ServiceDestination({serviceNo, destination}: ServiceDestinationProps) {
  const {t} = useTranslation()
  if (!destination) return null
  // Both wordings take the same place name; any kind other than "loop" reads as a plain
  // destination.
  const text =
    destination.kind === 'loop'
      ? t('destinationLoop', {place: destination.name})
      : t('destinationTo', {place: destination.name})
  return (
    <Label size={SIZE_XXSMALL} numberOfLines={2} style={styles.text} testID={`arrival-destination-${serviceNo}`}>
      {text}
    </Label>
  )
}

const styles = StyleSheet.create({
  text: {color: lightTextColor, marginTop: 1},
})
