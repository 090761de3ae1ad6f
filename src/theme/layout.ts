import {Dimensions, Platform, type ViewStyle} from 'react-native'

import {shadowColor} from './colors'

export const IS_ANDROID = Platform.OS === 'android'

/**
 * The window height at first load. Kept for the life of the process on purpose:
 * the maps start their bottom inset at half of it, and turning the phone must
 * not move them.
 */
export const SCREEN_HEIGHT = Dimensions.get('window').height

/** Where the home tabs' settings button floats: its offsets from the top right corner and its size (icon and padding). */
export const SETTINGS_BUTTON = {top: 20, right: 15, size: 44}

/** How far from the right edge what is drawn at the top of a home tab keeps clear of the settings button. */
export const SETTINGS_BUTTON_ROOM = SETTINGS_BUTTON.right + SETTINGS_BUTTON.size + 6

const SHADOW_OPACITY = 0.27
const SHADOW_RADIUS = 4.65
const SHADOW_OFFSET = {width: 0, height: 3}
// the shadow colour with the opacity folded in as an alpha pair
const shadowColorWithAlpha = `${shadowColor}${Math.round(SHADOW_OPACITY * 255)
  .toString(16)
  .padStart(2, '0')
  .toUpperCase()}`

/** The drop shadow of raised surfaces (cards, map controls). */
export const shadowStyles: ViewStyle =
  Platform.OS === 'web'
    ? // the web renderer has dropped the shadow* props for boxShadow
      {
        boxShadow: [
          {
            offsetX: SHADOW_OFFSET.width,
            offsetY: SHADOW_OFFSET.height,
            blurRadius: SHADOW_RADIUS,
            color: shadowColorWithAlpha,
          },
        ],
      }
    : {
        shadowColor,
        shadowOffset: SHADOW_OFFSET,
        shadowOpacity: SHADOW_OPACITY,
        shadowRadius: SHADOW_RADIUS,
        ...(IS_ANDROID ? {elevation: 6} : null),
      }
