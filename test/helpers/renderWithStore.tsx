import {render} from '@testing-library/react-native'
import React from 'react'

import {Provider} from '../../src/store/binding'
import {buildAppStore} from '../../src/app/buildAppStore'

/** Renders `ui` against a fresh real store; returns the store beside the render result. */
export function renderWithStore(ui: React.ReactElement, store = buildAppStore().store) {
  return {store, ...render(<Provider store={store}>{ui}</Provider>)}
}
