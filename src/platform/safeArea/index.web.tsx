import {StyleSheet, View} from 'react-native'

import type {Edge, SafeAreaPaddedView, SafeAreaProviderView} from './types'

export type {Edge} from './types'

// The browser knows the insets itself: CSS's safe-area values pad the view as
// the page's layout changes, with nothing to measure and no second drawing.
const SIDES = [
  ['top', 'paddingTop', 'paddingVertical'],
  ['right', 'paddingRight', 'paddingHorizontal'],
  ['bottom', 'paddingBottom', 'paddingVertical'],
  ['left', 'paddingLeft', 'paddingHorizontal'],
] as const
const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left']

export const SafeAreaProvider = (({style, children}) => (
  <View style={[styles.fill, style]}>{children}</View>
)) satisfies SafeAreaProviderView

export const SafeAreaView = (({style, edges = ALL_EDGES, ...rest}) => {
  const own = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>
  // every side is written, those clear of the insets on top of the view's own padding
  const padding: Record<string, string | number> = {}
  for (const [edge, side, axis] of SIDES) {
    const current = own[side] ?? own[axis] ?? own.padding ?? 0
    const inset = `env(safe-area-inset-${edge})`
    const shown = typeof current === 'number' ? `${current}px` : String(current)
    padding[side] = !edges.includes(edge)
      ? (current as string | number)
      : current === 0
        ? inset
        : `calc(${shown} + ${inset})`
  }
  return <View style={[style, padding]} {...rest} />
}) satisfies SafeAreaPaddedView

const styles = StyleSheet.create({
  fill: {flex: 1},
})
