/*
 * Renders the connected header over a real store and changes it only through dispatched actions,
 * so the selection of route texts and the drawing are tested together. The tests cover the
 * colours, the texts of the top route, and the way back.
 */
import {act, fireEvent, screen} from '@testing-library/react-native'
import {withEnglish} from '../../../test/helpers/i18n'

import {navigate} from '../../actions/navigation'
import {updateHeaderBackgroundColor} from '../../actions/reset'
import {activeTextColor, backgroundColor1, backgroundColor2, primaryColor, textColor} from '../../theme/colors'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {restoredStore} from '../../../test/helpers/restoredStore'
import {ArrowLeftIcon} from '../icons'
import {Small} from '../Label'
import {AppHeader} from '.'

withEnglish()

const stopParams = {title: 'Opp Blk 123', subTitle: 'Jurong West St 41    28009', busStopCode: '28009'}
const routeParams = {title: '118', serviceNo: '118', busStopCode: '28009'}

/**
 * Without headerColour the header keeps the colour the store has after the navigation. A given
 * colour is dispatched second, so the navigation cannot replace it.
 */
async function renderHeader(headerColour?: string) {
  const store = await restoredStore()
  const view = renderWithStore(<AppHeader />, store)
  act(() => {
    store.dispatch(navigate('BusStopArrivals', stopParams))
    if (headerColour) store.dispatch(updateHeaderBackgroundColor(headerColour))
  })
  // The view also carries the store, which some tests need for further navigation.
  return view
}

describe('AppHeader', () => {
  it.each([
    ['primaryColor', primaryColor, activeTextColor],
    ['backgroundColor1', backgroundColor1, textColor],
    ['backgroundColor2', backgroundColor2, textColor],
  ])('on %s draws title, subtitle and back arrow in %s', async (_, headerColour, colour) => {
    const view = await renderHeader(headerColour)
    expect(screen.getByTestId('app-header')).toHaveStyle({backgroundColor: headerColour})
    expect(screen.getByText(stopParams.title)).toHaveStyle({color: colour})
    expect(screen.getByText(stopParams.subTitle)).toHaveStyle({color: colour})
    // The arrow takes its colour as a prop, not as a style, so the element itself is looked up.
    expect(view.UNSAFE_getByType(ArrowLeftIcon).props.color).toBe(colour)
  })

  it('is primaryColor with white texts on a stop screen', async () => {
    await renderHeader()
    expect(screen.getByTestId('app-header')).toHaveStyle({backgroundColor: primaryColor})
    expect(screen.getByText(stopParams.title)).toHaveStyle({color: activeTextColor})
  })

  it('shows the texts of the route on top, and no subtitle line when that route has none', async () => {
    const {store, UNSAFE_queryAllByType} = await renderHeader()
    // The title is an H3, so a Small in the tree stands for the subtitle line.
    expect(UNSAFE_queryAllByType(Small)).toHaveLength(1)
    act(() => {
      store.dispatch(navigate('BusRoute', routeParams))
    })
    expect(screen.getByText('118')).toBeTruthy()
    // the chrome's own subtitle is empty after a change of route: no empty line either
    expect(UNSAFE_queryAllByType(Small)).toHaveLength(0)
  })

  it('goes back one screen from its back button', async () => {
    const {store} = await renderHeader()
    act(() => {
      store.dispatch(navigate('BusRoute', routeParams))
    })
    fireEvent.press(screen.getByTestId('app-header-back'))
    // Two screens were stacked over the tabs; one press takes off BusRoute and leaves
    // BusStopArrivals on top.
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['TabNavigator', 'BusStopArrivals'])
    expect(screen.getByText(stopParams.title)).toBeTruthy()
  })
})
