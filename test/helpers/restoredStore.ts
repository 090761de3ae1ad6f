import {act} from '@testing-library/react-native'

import {buildAppStore} from '../../src/app/buildAppStore'
import type {Persistor} from '../../src/store/persistence'

const persistors: Persistor[] = []

/**
 * A fresh store whose restore has finished, so no late restore lands mid-test.
 * Its records are wiped after the test, so the next one starts from an empty install.
 */
export async function restoredStore() {
  const {store, persistor} = buildAppStore()
  persistors.push(persistor)
  await act(
    () =>
      new Promise<void>((resolve) => {
        const check = () => persistor.getState().bootstrapped && (unsubscribe(), resolve())
        const unsubscribe = persistor.subscribe(check)
        check()
      }),
  )
  return store
}

afterEach(async () => {
  for (const persistor of persistors.splice(0)) {
    persistor.pause()
    await persistor.flush()
    await persistor.purge()
  }
})
