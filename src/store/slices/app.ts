/*
 * Holds the app-wide state: locale, connection, failed loads, records with unsaved changes and the
 * current notice. The handlers of the two failure flags return the same object when the flag
 * already stands as asked, so a repeated action changes nothing.
 */
import {
  LISTS_FAILED,
  LISTS_LOADING,
  SHOW_NOTICE,
  START_FAILED,
  UPDATE_IS_ONLINE,
  UPDATE_LOCALE,
  UPDATE_UNSAVED,
} from '../../actions/app'
import {sliceReducer} from '../sliceReducer'
import type {AppSlice} from '../types'

const initialAppState: AppSlice = {
  locale: 'en',
  showOfflineNotice: true,
  isOnline: true,
  unsaved: [],
  startFailed: false,
  listsFailed: false,
}

export const app = sliceReducer<AppSlice>(initialAppState, {
  [UPDATE_LOCALE]: (state, action) => ({...state, locale: action.locale}),
  [UPDATE_IS_ONLINE]: (state, action) => ({...state, isOnline: action.isOnline}),
  [UPDATE_UNSAVED]: (state, {record, unsaved}) => {
    // `unsaved` works as a set: from ['a'], marking 'a' again returns the same state, marking 'b'
    // gives ['a', 'b'], and unmarking 'a' gives [].
    if (state.unsaved.includes(record) === unsaved) return state
    const others = state.unsaved.filter((other) => other !== record)
    return {...state, unsaved: unsaved ? [...others, record] : others}
  },
  [START_FAILED]: (state) => (state.startFailed ? state : {...state, startFailed: true}),
  [LISTS_FAILED]: (state) => (state.listsFailed ? state : {...state, listsFailed: true}),
  [LISTS_LOADING]: (state) => (state.listsFailed ? {...state, listsFailed: false} : state),
  [SHOW_NOTICE]: (state, action) => ({
    ...state,
    notice:
      action.notice === null
        ? null
        : {key: action.notice, id: action.id, ...(action.values ? {values: action.values} : {})},
  }),
})
