import {render} from '@testing-library/react-native'
import React from 'react'
import {Provider} from 'react-redux'

import {buildStore} from '../../src/store'

/** Renders `ui` against a fresh real store; returns the store beside the render result. */
export function renderWithStore(ui: React.ReactElement, store = buildStore().store) {
  return {store, ...render(<Provider store={store}>{ui}</Provider>)}
}
