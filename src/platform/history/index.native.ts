import {BackHandler} from 'react-native'

import type {BackHistory, BackVia, StartAddress} from './types'

// The hardware button needs no entries of its own: every press arrives as an
// event, and a press the app leaves unused falls through to the system.
export const backHistory = {
  subscribe(onBack: (via: BackVia) => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack('back'))
    return () => subscription.remove()
  },
  subscribeForward(_onOpen: (address: string) => boolean) {
    return () => {}
  },
  syncDepth(_depth: number, _addresses?: readonly string[]) {},
  startAddress: (): StartAddress | null => null,
} satisfies BackHistory
