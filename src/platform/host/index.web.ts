import {AppRegistry} from 'react-native'

// Expo's web runtime, installed before anything runs: the loader of the split
// files that on-demand screens and the map come in.
import './expoRuntime.web'
import type {Host} from './types'

export const host = {
  runApplication(name: string) {
    // the app's code has loaded and set itself up: a user-timing mark that the
    // browser's performance tools (and bench:startup) read
    performance.mark('tarvo:code-loaded')
    AppRegistry.runApplication(name, {rootTag: document.getElementById('root')})
  },
} satisfies Host
