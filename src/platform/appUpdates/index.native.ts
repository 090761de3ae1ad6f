import type {AppUpdates} from './types'

// A phone build is updated by its store; there is nothing to watch here.
export const appUpdates = {
  watch: (_onReady: () => void) => () => {},
  apply() {},
} satisfies AppUpdates
