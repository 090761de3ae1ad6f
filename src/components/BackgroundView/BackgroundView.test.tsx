/*
 * Checks the backdrop through the store: a navigation action goes in, and the colours of band,
 * fill and status bar are read from the rendered tree.
 */
import {act, screen} from '@testing-library/react-native'
import {StatusBar} from 'react-native'

import {navigateAction} from '../../actions/routerActions'
import {backgroundColor1, backgroundColor2, primaryColor} from '../../theme/colors'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {restoredStore} from '../../../test/helpers/restoredStore'
import {BackgroundView} from '.'

describe('BackgroundView', () => {
  // Each row gives route, params, band colour, fill colour and bar style. In the first row band
  // and fill differ, so mixing them up would fail there.
  it.each([
    ['BusStopArrivals', {title: 'Opp Blk 123', busStopCode: '28009'}, primaryColor, backgroundColor2, 'light-content'],
    ['Settings', {title: 'Settings'}, backgroundColor1, backgroundColor1, 'dark-content'],
    ['Search', undefined, backgroundColor2, backgroundColor2, 'dark-content'],
  ])('on %s paints the header band and status bar for the route', async (routeName, params, header, fill, barStyle) => {
    const store = await restoredStore()
    const view = renderWithStore(<BackgroundView />, store)
    act(() => {
      store.dispatch(navigateAction(routeName, params))
    })
    expect(screen.getByTestId('header-backdrop')).toHaveStyle({backgroundColor: header, height: 50})
    expect(screen.getByTestId('background-view')).toHaveStyle({backgroundColor: fill})
    // StatusBar draws nothing to query by test id, so its props are read from the element.
    expect(view.UNSAFE_getByType(StatusBar).props).toMatchObject({backgroundColor: header, barStyle})
  })
})
