export const UPDATE_LOCALE = 'UPDATE_LOCALE'
export const UPDATE_IS_ONLINE = 'UPDATE_IS_ONLINE'

export type UpdateLocaleAction = {type: typeof UPDATE_LOCALE; locale: string}
export type UpdateIsOnlineAction = {type: typeof UPDATE_IS_ONLINE; isOnline: boolean | undefined}
export type AppAction = UpdateLocaleAction | UpdateIsOnlineAction

export const updateLocale = (locale: string): UpdateLocaleAction => ({type: UPDATE_LOCALE, locale})
export const updateIsOnline = (isOnline: boolean | undefined): UpdateIsOnlineAction => ({
  type: UPDATE_IS_ONLINE,
  isOnline,
})
