/**
 * Declares the plain actions of the chrome slice, with a creator for each. The creators only build
 * objects, so nothing changes until a caller dispatches the result. Each constant serves as the
 * runtime `type` and, through `typeof`, as its literal type, which lets a switch on `type` narrow
 * `ChromeAction`.
 */
export const UPDATE_BACKGROUND_COLOR = 'UPDATE_BACKGROUND_COLOR'
export const UPDATE_HEADER_BACKGROUND_COLOR = 'UPDATE_HEADER_BACKGROUND_COLOR'
export const UPDATE_SHOW_SETTINGS = 'UPDATE_SHOW_SETTINGS'
export const RESET = 'RESET'

export type UpdateBackgroundColorAction = {type: typeof UPDATE_BACKGROUND_COLOR; backgroundColor: string}
export type UpdateHeaderBackgroundColorAction = {type: typeof UPDATE_HEADER_BACKGROUND_COLOR; backgroundColor: string}
export type UpdateShowSettingsAction = {type: typeof UPDATE_SHOW_SETTINGS; showSettings: boolean}
export type ResetAction = {type: typeof RESET}
/** The actions of the chrome slice (`reset` in the state). */
export type ChromeAction =
  UpdateBackgroundColorAction | UpdateHeaderBackgroundColorAction | UpdateShowSettingsAction | ResetAction

export const updateBackgroundColor = (backgroundColor: string): UpdateBackgroundColorAction => ({
  type: UPDATE_BACKGROUND_COLOR,
  backgroundColor,
})
/**
 * Carries its colour in the same `backgroundColor` field as `updateBackgroundColor`, so only
 * `type` tells the two apart.
 */
export const updateHeaderBackgroundColor = (backgroundColor: string): UpdateHeaderBackgroundColorAction => ({
  type: UPDATE_HEADER_BACKGROUND_COLOR,
  backgroundColor,
})
export const updateShowSettings = (showSettings: boolean): UpdateShowSettingsAction => ({
  type: UPDATE_SHOW_SETTINGS,
  showSettings,
})
export const reset = (): ResetAction => ({type: RESET})
