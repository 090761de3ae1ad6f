/*
 * Passes the library's provider and view straight through, checked against the types shared with
 * the web version.
 */
import * as library from 'react-native-safe-area-context'

import type {SafeAreaPaddedView, SafeAreaProviderView} from './types'

export type {Edge} from './types'

export const SafeAreaProvider = library.SafeAreaProvider satisfies SafeAreaProviderView
export const SafeAreaView = library.SafeAreaView satisfies SafeAreaPaddedView
