import type React from 'react'
import type {StyleProp, ViewProps, ViewStyle} from 'react-native'

export type Edge = 'top' | 'right' | 'bottom' | 'left'

/** The insets a provider starts with before the device has been asked (a drawing without a device). */
type InitialMetrics = {
  frame: {x: number; y: number; width: number; height: number}
  insets: Record<Edge, number>
}

type SafeAreaProviderProps = {
  style?: StyleProp<ViewStyle>
  initialMetrics?: InitialMetrics | null
  children?: React.ReactNode
}

/** A view padded clear of the system's insets on `edges` (all four when left out), besides its own padding. */
type SafeAreaViewProps = ViewProps & {edges?: readonly Edge[]}

/** Fills its parent; the safe-area views below it pad by the insets it knows. */
export type SafeAreaProviderView = React.FunctionComponent<SafeAreaProviderProps>
export type SafeAreaPaddedView = React.FunctionComponent<SafeAreaViewProps>
