import {BackHandler} from 'react-native'

import type {BackHistory} from './types'

// The hardware button needs no entries of its own: every press arrives as an
// event, and a press the app leaves unused falls through to the system.
export const backHistory = {
  subscribe(onBack: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack)
    return () => subscription.remove()
  },
  syncDepth(_depth: number) {},
} satisfies BackHistory
