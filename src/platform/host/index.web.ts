import {AppRegistry} from 'react-native'

import type {Host} from './types'

export const host = {
  runApplication(name: string) {
    AppRegistry.runApplication(name, {rootTag: document.getElementById('root')})
  },
} satisfies Host
