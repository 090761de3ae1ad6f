import {fireEvent, screen} from '@testing-library/react-native'

import {navigate, updateHeaderBackgroundColor} from '../../actions'
import {activeTextColor, backgroundColor1, backgroundColor2, primaryColor, textColor} from '../../theme'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {ArrowLeftIcon} from '../icons'
import {AppHeader} from '.'

const stopParams = {title: 'Opp Blk 123', subTitle: 'Jurong West St 41    28009', busStopCode: '28009'}

function renderHeader(headerColour?: string) {
  const view = renderWithStore(<AppHeader />)
  view.store.dispatch(navigate('BusStopArrivals', stopParams))
  if (headerColour) view.store.dispatch(updateHeaderBackgroundColor(headerColour))
  return view
}

describe('AppHeader', () => {
  it.each([
    ['primaryColor', primaryColor, activeTextColor],
    ['backgroundColor1', backgroundColor1, textColor],
    ['backgroundColor2', backgroundColor2, textColor],
  ])('on %s draws title, subtitle and back arrow in %s', (_, headerColour, colour) => {
    const view = renderHeader(headerColour)
    expect(screen.getByTestId('app-header')).toHaveStyle({backgroundColor: headerColour})
    expect(screen.getByText(stopParams.title)).toHaveStyle({color: colour})
    expect(screen.getByText(stopParams.subTitle)).toHaveStyle({color: colour})
    expect(view.UNSAFE_getByType(ArrowLeftIcon).props.color).toBe(colour)
  })

  it('shows the texts of the route on top, and no subtitle line when the route has none', () => {
    const {store} = renderHeader()
    store.dispatch(navigate('BusRoute', {title: '118', serviceNo: '118', busStopCode: '28009'}))
    expect(screen.getByText('118')).toBeTruthy()
    expect(screen.queryByText(stopParams.subTitle)).toBeNull()
    expect(screen.getByTestId('app-header').findAll((node) => node.props.children === '')).toEqual([])
  })

  it('goes back one screen from its back button', () => {
    const {store} = renderHeader()
    store.dispatch(navigate('BusRoute', {title: '118', serviceNo: '118', busStopCode: '28009'}))
    fireEvent.press(screen.getByTestId('app-header-back'))
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['TabNavigator', 'BusStopArrivals'])
    expect(screen.getByText(stopParams.title)).toBeTruthy()
  })
})
