import type {StyleProp, ViewStyle} from 'react-native'

export type LoaderProps = {
  /** Parsed Lottie animation data; the screen-loading animation when not given. */
  source?: object
  style?: StyleProp<ViewStyle>
  /**
   * False once the loader is about to be covered (its owner's content is
   * fading in over it): a player not fetched yet is then not asked for.
   */
  mayFetch?: boolean
}
