import type React from 'react'
import {useEffect, useRef, useState} from 'react'
import {ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle} from 'react-native'

import {addBackHandler} from '../../navigation/backHandlers'
import {backgroundColor1} from '../../theme/colors'
import {OfflineNotice} from '../OfflineNotice'

export type ScreenViewProps = Omit<ScrollViewProps, 'style' | 'children'> & {
  scrollable?: boolean
  containerRef?: (container: ScrollView | View | null) => void
  style?: StyleProp<ViewStyle>
  children?: React.ReactNode
}

type BoundProps = {backgroundColor?: string; back: () => void}

/**
 * The container of every screen: the chrome's background, the connectivity
 * notice on top, and the hardware back button turned into one step back.
 */
export default function ScreenView({
  scrollable = false,
  containerRef,
  style,
  children,
  backgroundColor,
  back,
  // the binding's other operations are not the inner container's business
  navigate: _navigate,
  setParams: _setParams,
  params: _params,
  ...rest
}: ScreenViewProps & BoundProps & Record<string, unknown>) {
  // chosen once: changing it later would remount the whole screen and lose its state
  const [isScrolling] = useState(scrollable)
  const backRef = useRef(back)
  useEffect(() => {
    backRef.current = back
  })

  useEffect(
    () =>
      // every screen alive registers, but the newest handler answers first and
      // claims the press, so one press is always exactly one step back
      addBackHandler(() => {
        backRef.current()
        return true
      }),
    [],
  )

  const containerStyle = [styles.container, style, backgroundColor ? {backgroundColor} : null]
  const content = (
    <>
      <OfflineNotice />
      {children}
    </>
  )
  return isScrolling ? (
    <ScrollView ref={containerRef} style={containerStyle} {...rest}>
      {content}
    </ScrollView>
  ) : (
    <View ref={containerRef} style={containerStyle} {...(rest as object)}>
      {content}
    </View>
  )
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: backgroundColor1},
})
