export const UPDATE_LOCALE = 'UPDATE_LOCALE'
export const UPDATE_IS_ONLINE = 'UPDATE_IS_ONLINE'

export const updateLocale = (locale: string) => ({type: UPDATE_LOCALE, locale})
export const updateIsOnline = (isOnline: boolean | undefined) => ({type: UPDATE_IS_ONLINE, isOnline})
