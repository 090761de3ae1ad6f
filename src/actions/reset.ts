export const UPDATE_BACKGROUND_COLOR = 'UPDATE_BACKGROUND_COLOR'
export const UPDATE_HEADER_BACKGROUND_COLOR = 'UPDATE_HEADER_BACKGROUND_COLOR'
export const UPDATE_SHOW_SETTINGS = 'UPDATE_SHOW_SETTINGS'
export const RESET = 'RESET'

export const updateBackgroundColor = (backgroundColor: string) => ({type: UPDATE_BACKGROUND_COLOR, backgroundColor})
export const updateHeaderBackgroundColor = (backgroundColor: string) => ({
  type: UPDATE_HEADER_BACKGROUND_COLOR,
  backgroundColor,
})
export const updateShowSettings = (showSettings: boolean) => ({type: UPDATE_SHOW_SETTINGS, showSettings})
export const reset = () => ({type: RESET})
