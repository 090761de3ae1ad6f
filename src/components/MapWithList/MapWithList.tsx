import type {ReactNode} from 'react'
import {useCallback, useEffect, useState} from 'react'
import {StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle} from 'react-native'

import {runAfterTransitions} from '../../navigation/transitions'
import type {Inset} from '../../platform/map'
import {SCREEN_HEIGHT} from '../../theme/layout'
import {Placeholder} from '../Placeholder'
import {ScreenView} from '../ScreenView'

export type MapWithListProps = {
  /** The map, filling the screen; its camera centres in the part the list leaves uncovered. */
  renderMap: (place: {contentInset: Inset; style: StyleProp<ViewStyle>}) => ReactNode
  /** The list over the lower half of the map; its layout tells the map how much it covers. */
  renderList: (place: {onLayout: (event: LayoutChangeEvent) => void; style: StyleProp<ViewStyle>}) => ReactNode
}

/**
 * A screen of a map under a list. The content waits for the opening slide to
 * end, so the map is not built while the screen is still moving in.
 */
export default function MapWithList({renderMap, renderList}: MapWithListProps) {
  const [list, setList] = useState<{y: number; height: number} | null>(null)
  const [contentHeight, setContentHeight] = useState<number | null>(null)
  // the map is covered from the list's top edge down, the margin under the list included
  const mapBottomInset = !list
    ? SCREEN_HEIGHT / 2
    : contentHeight === null
      ? list.height
      : Math.max(list.height, contentHeight - list.y)
  const [didFinishInitialAnimation, setDidFinishInitialAnimation] = useState(false)

  useEffect(() => {
    const task = runAfterTransitions(() => setDidFinishInitialAnimation(true))
    return task.cancel
  }, [])

  const handleListLayout = useCallback((event: LayoutChangeEvent) => {
    const {y, height} = event.nativeEvent.layout
    setList({y, height})
  }, [])
  const handleContentLayout = useCallback((event: LayoutChangeEvent) => {
    setContentHeight(event.nativeEvent.layout.height)
  }, [])

  const renderContent = () => (
    <View style={styles.content} onLayout={handleContentLayout} testID="map-with-list">
      {renderMap({contentInset: [0, 0, mapBottomInset, 0], style: styles.map})}
      {renderList({onLayout: handleListLayout, style: styles.list})}
    </View>
  )

  return (
    <ScreenView>
      <Placeholder isReady={didFinishInitialAnimation} whenReadyRender={renderContent} />
    </ScreenView>
  )
}

const styles = StyleSheet.create({
  content: {flex: 1},
  map: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0},
  list: {position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', opacity: 0.9},
})
