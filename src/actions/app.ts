export const UPDATE_LOCALE = 'UPDATE_LOCALE'
export const UPDATE_IS_ONLINE = 'UPDATE_IS_ONLINE'
export const UPDATE_UNSAVED = 'UPDATE_UNSAVED'
export const START_FAILED = 'START_FAILED'
export const LISTS_FAILED = 'LISTS_FAILED'
export const LISTS_LOADING = 'LISTS_LOADING'
export const SHOW_NOTICE = 'SHOW_NOTICE'

/** The short notices shown for a moment over the screen; each is a translation key. */
export type NoticeKey = 'unknownAddress' | 'addressCopied' | 'addressNotCopied' | 'unknownStop'
/** What a notice's text names ("Bus stop 99999 is not in the network"). */
export type NoticeValues = Record<string, string>

export type UpdateLocaleAction = {type: typeof UPDATE_LOCALE; locale: string}
export type UpdateIsOnlineAction = {type: typeof UPDATE_IS_ONLINE; isOnline: boolean | undefined}
/** A stored record that could not be written yet (`unsaved`), or that is written again. */
export type UpdateUnsavedAction = {type: typeof UPDATE_UNSAVED; record: string; unsaved: boolean}
export type StartFailedAction = {type: typeof START_FAILED}
export type ListsFailedAction = {type: typeof LISTS_FAILED}
/** The rider asked for the lists again: the screens wait with the loading animation until the tries fail anew. */
export type ListsLoadingAction = {type: typeof LISTS_LOADING}
export type ShowNoticeAction = {type: typeof SHOW_NOTICE; notice: NoticeKey | null; id: number; values?: NoticeValues}
export type AppAction =
  | UpdateLocaleAction
  | UpdateIsOnlineAction
  | UpdateUnsavedAction
  | StartFailedAction
  | ListsFailedAction
  | ListsLoadingAction
  | ShowNoticeAction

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
export const listsFailed = (): ListsFailedAction => ({type: LISTS_FAILED})
export const listsLoading = (): ListsLoadingAction => ({type: LISTS_LOADING})

let noticeId = 0
/** Shows a short notice (null: hides it); the same notice shown again counts as new. */
export const showNotice = (notice: NoticeKey | null, values?: NoticeValues): ShowNoticeAction => ({
  type: SHOW_NOTICE,
  notice,
  id: ++noticeId,
  ...(values ? {values} : {}),
})
