// Checked by both type checks, never run: each `@ts-expect-error` below must
// meet an error, so an action seam that stopped checking fails the type check.
import {UPDATE_IS_ONLINE, UPDATE_LOCALE, updateLocale} from '../actions/app'
import {navigate} from '../actions/navigation'
import type {AppStore} from './buildStore'
import {REHYDRATE} from './persistence'
import {sliceReducer} from './sliceReducer'
import {app} from './slices/app'
import type {AppSlice, Dispatch} from './types'

declare const dispatch: Dispatch
declare const store: AppStore
declare const state: AppSlice

export const checks = [
  dispatch(updateLocale('ta')).locale,
  dispatch({type: UPDATE_IS_ONLINE, isOnline: false}),
  store.dispatch(navigate('Settings')),
  // @ts-expect-error a type no slice handles
  dispatch({type: 'UPDATE_LOCAL', locale: 'ta'}),
  // @ts-expect-error a type the slices handle, without the field its handler reads
  dispatch({type: UPDATE_LOCALE}),
  // @ts-expect-error a field of another action under a known type
  dispatch({type: UPDATE_LOCALE, isOnline: false}),
  // @ts-expect-error the store's own dispatch takes the app's actions only; the restore's go through the plain store
  store.dispatch({type: REHYDRATE, key: 'nav'}),

  // a reducer takes the libraries' actions beside the app's, and leaves them to no handler
  app(state, {type: REHYDRATE}),
  sliceReducer<AppSlice>(state, {
    [UPDATE_LOCALE]: (current, action) => ({...current, locale: action.locale}),
    // @ts-expect-error the handler of a type gets that type's action, which has no `locale`
    [UPDATE_IS_ONLINE]: (current, action) => ({...current, locale: action.locale}),
  }),
  sliceReducer<AppSlice>(state, {
    // @ts-expect-error a handler for a type no action has
    UPDATE_LOCAL: (current: AppSlice) => current,
  }),
]
