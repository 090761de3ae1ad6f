import {SHOW_NOTICE, UPDATE_IS_ONLINE, UPDATE_LOCALE} from '../../actions/app'
import {sliceReducer} from '../sliceReducer'
import type {AppSlice} from '../types'

export const initialAppState: AppSlice = {
  locale: 'en',
  showOfflineNotice: true,
  isOnline: true,
}

export const app = sliceReducer<AppSlice>(initialAppState, {
  [UPDATE_LOCALE]: (state, action) => ({...state, locale: action.locale}),
  [UPDATE_IS_ONLINE]: (state, action) => ({...state, isOnline: action.isOnline}),
  [SHOW_NOTICE]: (state, action) => ({
    ...state,
    notice: action.notice === null ? null : {key: action.notice, id: action.id},
  }),
})
