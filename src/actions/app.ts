export const UPDATE_LOCALE = 'UPDATE_LOCALE'
export const UPDATE_IS_ONLINE = 'UPDATE_IS_ONLINE'
export const UPDATE_UNSAVED = 'UPDATE_UNSAVED'
export const START_FAILED = 'START_FAILED'

export type UpdateLocaleAction = {type: typeof UPDATE_LOCALE; locale: string}
export type UpdateIsOnlineAction = {type: typeof UPDATE_IS_ONLINE; isOnline: boolean | undefined}
/** A stored record that could not be written yet (`unsaved`), or that is written again. */
export type UpdateUnsavedAction = {type: typeof UPDATE_UNSAVED; record: string; unsaved: boolean}
export type StartFailedAction = {type: typeof START_FAILED}
export type AppAction = UpdateLocaleAction | UpdateIsOnlineAction | UpdateUnsavedAction | StartFailedAction

export const updateLocale = (locale: string): UpdateLocaleAction => ({type: UPDATE_LOCALE, locale})
export const updateIsOnline = (isOnline: boolean | undefined): UpdateIsOnlineAction => ({
  type: UPDATE_IS_ONLINE,
  isOnline,
})
export const updateUnsaved = (record: string, unsaved: boolean): UpdateUnsavedAction => ({
  type: UPDATE_UNSAVED,
  record,
  unsaved,
})
export const startFailed = (): StartFailedAction => ({type: START_FAILED})
