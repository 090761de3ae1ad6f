import {act, fireEvent, screen} from '@testing-library/react-native'
import type {Persistor} from 'redux-persist'

import {navigate} from '../../actions'
import {i18n, initI18n} from '../../i18n'
import {buildStore} from '../../store'
import {getCurrentRoute} from '../../utils'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {AppController} from '.'

beforeAll(() =>
  initI18n(i18n, {storage: {getItem: async () => null, setItem: async () => {}}, deviceLocale: 'en', debug: false}),
)
afterEach(() => i18n.changeLanguage('en'))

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

describe('AppController', () => {
  it.each([
    ['Search', true],
    ['Favorites', true],
    ['BusStopArrivals', false],
    ['Settings', false],
  ])('on %s shows the settings button: %s', async (routeName, shown) => {
    const store = await restoredStore()
    renderWithStore(<AppController />, store)
    act(() => {
      store.dispatch(navigate(routeName, {title: routeName}))
    })
    expect(screen.queryByTestId('settings-button') !== null).toBe(shown)
  })

  it('opens the settings with the title in the language of the moment', async () => {
    const store = await restoredStore()
    renderWithStore(<AppController />, store)
    await act(() => i18n.changeLanguage('id'))
    fireEvent.press(screen.getByTestId('settings-button'))
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Settings', params: {title: 'Pengaturan'}})
  })
})
