import {useState} from 'react'
import {useTranslation} from '../../i18n/react'
import {StyleSheet, type StyleProp, type ViewStyle} from 'react-native'

import {shadowStyles} from '../../theme/layout'
import {Button, TYPE_CLEAR} from '../Button'
import {ButtonGroup} from '../ButtonGroup'
import {AddIcon, MinusIcon} from '../icons'

export type ZoomControlProps = {
  zoomLevel?: number
  minZoomLevel?: number
  maxZoomLevel?: number
  onZoom?: ((zoomLevel: number) => void) | undefined
  style?: StyleProp<ViewStyle>
}

/**
 * Zoom in and out by whole levels. The control keeps its own count: zoom
 * gestures are off on our maps, so the map's zoom only moves through here.
 */
export default function ZoomControl({
  zoomLevel = 16,
  minZoomLevel = 9,
  maxZoomLevel = 18,
  onZoom,
  style,
}: ZoomControlProps) {
  const {t} = useTranslation()
  const [level, setLevel] = useState(zoomLevel)
  const [givenLevel, setGivenLevel] = useState(zoomLevel)
  if (zoomLevel !== givenLevel) {
    // a new start level from the owner replaces the count
    setGivenLevel(zoomLevel)
    setLevel(zoomLevel)
  }

  const zoomTo = (next: number) => {
    setLevel(next)
    onZoom?.(next)
  }
  const handleZoomIn = () => {
    if (level !== maxZoomLevel) zoomTo(level + 1)
  }
  const handleZoomOut = () => {
    if (level !== minZoomLevel) zoomTo(level - 1)
  }

  return (
    <ButtonGroup testID="zoom-control" style={[styles.control, style]}>
      <Button
        testID="zoom-in"
        accessibilityLabel={t('zoomIn')}
        type={TYPE_CLEAR}
        Icon={AddIcon}
        iconSize={16}
        disabled={level === maxZoomLevel}
        onPress={handleZoomIn}
      />
      <Button
        testID="zoom-out"
        accessibilityLabel={t('zoomOut')}
        type={TYPE_CLEAR}
        Icon={MinusIcon}
        iconSize={16}
        disabled={level === minZoomLevel}
        onPress={handleZoomOut}
      />
    </ButtonGroup>
  )
}

const styles = StyleSheet.create({
  control: {opacity: 0.8, borderWidth: 2, ...shadowStyles},
})
