import type {StyleProp, ViewStyle} from 'react-native'

export type LoaderProps = {
  /** Parsed Lottie animation data; the screen-loading animation when not given. */
  source?: object
  style?: StyleProp<ViewStyle>
}
