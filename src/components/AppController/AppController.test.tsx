/*
 * Mounts the connected settings button on a restored store and drives it from outside, by
 * navigation actions and a press. The outcome is read from the screen or from the store's
 * navigation state.
 */
import {act, fireEvent, screen} from '@testing-library/react-native'

import {navigateAction} from '../../actions/routerActions'
import {withEnglish} from '../../../test/helpers/i18n'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {restoredStore} from '../../../test/helpers/restoredStore'
import {AppController} from '.'

const i18n = withEnglish()
// The last test switches to Indonesian, so English is put back for whatever runs next.
afterEach(() => i18n.changeLanguage('en'))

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
      store.dispatch(navigateAction(routeName, {title: routeName}))
    })
    expect(screen.queryByTestId('settings-button') !== null).toBe(shown)
  })

  it('opens the settings with the title in the language of the moment', async () => {
    const store = await restoredStore()
    renderWithStore(<AppController />, store)
    // Changed after the first render: a title fixed at mount would still be the English one.
    await act(() => i18n.changeLanguage('id'))
    fireEvent.press(screen.getByTestId('settings-button'))
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Settings', params: {title: 'Pengaturan'}})
  })
})
