import type React from 'react'
import type {StyleProp, ViewProps, ViewStyle} from 'react-native'

export type Edge = 'top' | 'right' | 'bottom' | 'left'

type SafeAreaProviderProps = {
  style?: StyleProp<ViewStyle>
  children?: React.ReactNode
}

/** A view padded clear of the system's insets on `edges` (all four when left out), besides its own padding. */
type SafeAreaViewProps = ViewProps & {edges?: readonly Edge[]}

/** Fills its parent; the safe-area views below it pad by the insets it knows. */
export type SafeAreaProviderView = React.FunctionComponent<SafeAreaProviderProps>
export type SafeAreaPaddedView = React.FunctionComponent<SafeAreaViewProps>
