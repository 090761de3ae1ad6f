export const UPDATE_LOCALE = 'UPDATE_LOCALE'
export const UPDATE_IS_ONLINE = 'UPDATE_IS_ONLINE'
export const SHOW_NOTICE = 'SHOW_NOTICE'

/** The short notices shown for a moment over the screen; each is a translation key. */
export type NoticeKey = 'unknownAddress' | 'addressCopied' | 'addressNotCopied'

export type UpdateLocaleAction = {type: typeof UPDATE_LOCALE; locale: string}
export type UpdateIsOnlineAction = {type: typeof UPDATE_IS_ONLINE; isOnline: boolean | undefined}
export type ShowNoticeAction = {type: typeof SHOW_NOTICE; notice: NoticeKey | null; id: number}
export type AppAction = UpdateLocaleAction | UpdateIsOnlineAction | ShowNoticeAction

export const updateLocale = (locale: string): UpdateLocaleAction => ({type: UPDATE_LOCALE, locale})
export const updateIsOnline = (isOnline: boolean | undefined): UpdateIsOnlineAction => ({
  type: UPDATE_IS_ONLINE,
  isOnline,
})

let noticeId = 0
/** Shows a short notice (null: hides it); the same notice shown again counts as new. */
export const showNotice = (notice: NoticeKey | null): ShowNoticeAction => ({type: SHOW_NOTICE, notice, id: ++noticeId})
