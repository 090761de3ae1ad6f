import {act, screen} from '@testing-library/react-native'
import {StatusBar} from 'react-native'
import type {Persistor} from 'redux-persist'

import {navigate} from '../../actions'
import {buildStore} from '../../store'
import {backgroundColor1, backgroundColor2, primaryColor} from '../../theme'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {BackgroundView} from '.'

// A fresh store whose restore has finished, so no late restore lands mid-test;
// its records are wiped afterwards, so the next test starts from an empty install.
const persistors: Persistor[] = []
afterEach(async () => {
  for (const persistor of persistors.splice(0)) {
    persistor.pause()
    await persistor.flush()
    await persistor.purge()
  }
})
async function restoredStore() {
  const {store, persistor} = buildStore()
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

describe('BackgroundView', () => {
  it.each([
    ['BusStopArrivals', {title: 'Opp Blk 123', busStopCode: '28009'}, primaryColor, backgroundColor2, 'light-content'],
    ['Settings', {title: 'Settings'}, backgroundColor1, backgroundColor1, 'dark-content'],
    ['Search', undefined, backgroundColor2, backgroundColor2, 'dark-content'],
  ])('on %s paints the header band and status bar for the route', async (routeName, params, header, fill, barStyle) => {
    const store = await restoredStore()
    const view = renderWithStore(<BackgroundView />, store)
    act(() => {
      store.dispatch(navigate(routeName, params))
    })
    expect(screen.getByTestId('header-backdrop')).toHaveStyle({backgroundColor: header, height: 50})
    expect(screen.getByTestId('background-view')).toHaveStyle({backgroundColor: fill})
    expect(view.UNSAFE_getByType(StatusBar).props).toMatchObject({backgroundColor: header, barStyle})
  })
})
