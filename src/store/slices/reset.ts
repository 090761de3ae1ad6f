/*
 * Holds the look of the app's frame: header, background colour, insets and whether settings are
 * shown.
 */
import {RESET, UPDATE_BACKGROUND_COLOR, UPDATE_HEADER_BACKGROUND_COLOR, UPDATE_SHOW_SETTINGS} from '../../actions/reset'
import {backgroundColor2, primaryColor} from '../../theme/colors'
import {sliceReducer} from '../sliceReducer'
import type {ChromeSlice} from '../types'

/**
 * Builds new objects on each call, so a RESET gives a new slice even when nothing had changed.
 */
export function initialChromeState(): ChromeSlice {
  return {
    header: {title: 'Tarvo', subTitle: '', backgroundColor: primaryColor},
    showSettings: true,
    backgroundColor: backgroundColor2,
    inset: {top: true, bottom: false},
  }
}

export const reset = sliceReducer<ChromeSlice>(initialChromeState(), {
  [UPDATE_BACKGROUND_COLOR]: (state, action) => ({...state, backgroundColor: action.backgroundColor}),
  // The header is copied field by field, so its title and subtitle survive a colour change.
  [UPDATE_HEADER_BACKGROUND_COLOR]: (state, action) => ({
    ...state,
    header: {...state.header, backgroundColor: action.backgroundColor},
  }),
  [UPDATE_SHOW_SETTINGS]: (state, action) => ({
    ...state,
    showSettings: action.showSettings,
  }),
  [RESET]: () => initialChromeState(),
})
