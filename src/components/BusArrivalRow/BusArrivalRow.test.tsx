import {act, fireEvent, screen} from '@testing-library/react-native'
import {Profiler} from 'react'

import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {withEnglish} from '../../../test/helpers/i18n'
import {currentRoute, transitStore, withFreshDatasets} from '../../../test/helpers/transitTestKit'
import {addToFavorites, updateArrivals, updateStops} from '../../actions/bus'
import type {AppStore} from '../../store/buildStore'
import {dangerColor} from '../../theme/colors'
import {makeArrival, makeFavorite, makeIdleArrival, makeRoute, makeStop} from '../../../test/helpers/fixtures'
import {StarFilledIcon, StarOutlineIcon} from '../icons'
import {BusArrivalRow} from '.'

const i18n = withEnglish()
withFreshDatasets()

const STOP = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific'})

async function renderRow(
  props: {serviceNo?: string; busStopCode?: string; hideFavorite?: boolean; highlightable?: boolean} = {},
) {
  const store = await transitStore({stops: [STOP], routes: [makeRoute({serviceNo: '10'})]})
  return renderWithStore(<BusArrivalRow busStopCode="01012" serviceNo="10" {...props} />, store)
}

const answer = (store: AppStore, ...arrivals: ReturnType<typeof makeArrival>[]) =>
  act(() => {
    store.dispatch(updateArrivals('01012', arrivals))
  })

const pressStar = () => fireEvent.press(screen.getByTestId('arrival-star-10'))

describe('BusArrivalRow', () => {
  it('says "Loading" until its stop has been fetched, then shows the times', async () => {
    const {store} = await renderRow()
    expect(screen.getByText('Loading')).toHaveStyle({
      color: dangerColor,
      fontSize: 18,
      fontFamily: 'AvenirNext-DemiBold',
      textAlign: 'center',
    })
    await answer(store, makeArrival({serviceNo: '10'}))
    expect(screen.queryByText('Loading')).toBeNull()
    expect(screen.getByTestId('arrival-times')).toBeOnTheScreen()
  })

  it.each([
    ['the answer does not list the service', [makeArrival({serviceNo: '7'})]],
    ['the service has no next bus', [makeIdleArrival({serviceNo: '10'})]],
  ])('says "Not Operating" when %s', async (_, arrivals) => {
    const {store} = await renderRow()
    await answer(store, ...arrivals)
    expect(screen.getByText('Not Operating')).toHaveStyle({color: dangerColor, fontSize: 18})
    expect(screen.queryByTestId('arrival-times')).toBeNull()
  })

  it('keeps its status texts in English in any language', async () => {
    await act(() => i18n.changeLanguage('ta'))
    try {
      const {store} = await renderRow()
      expect(screen.getByText('Loading')).toBeOnTheScreen()
      await answer(store)
      expect(screen.getByText('Not Operating')).toBeOnTheScreen()
    } finally {
      await act(() => i18n.changeLanguage('en'))
    }
  })

  it('draws the service number 30 points demi-bold, 83 wide, and opens its route from this stop', async () => {
    const {store} = await renderRow()
    expect(screen.getByText('10')).toHaveStyle({fontSize: 30, fontFamily: 'AvenirNext-DemiBold'})
    const number = screen.getByTestId('arrival-service-10')
    expect(number).toHaveStyle({width: 83})
    // touch feedback waits, so a scroll starting on the number is not a tap
    expect(screen.UNSAFE_getAllByProps({delayPressIn: 100}).length).toBeGreaterThan(0)
    fireEvent.press(number)
    const route = currentRoute(store)
    expect(route.routeName).toBe('BusRoute')
    expect(route.params).toEqual({
      title: '10',
      subTitle: 'Hotel Grand Pacific',
      serviceNo: '10',
      busStopCode: '01012',
    })
  })

  it('adds the service with the stop’s current description, and pressing again restores the favourites', async () => {
    const {store, UNSAFE_queryByType} = await renderRow()
    const other = makeFavorite({busStopCode: '01012', serviceNo: '7'})
    act(() => {
      store.dispatch(addToFavorites(other))
      // the stop was renamed since the other favourite was saved
      store.dispatch(updateStops([{...STOP, description: 'Grand Pacific Hotel'}]))
    })
    const before = store.getState().bus.favorites
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeTruthy()

    pressStar()
    expect(store.getState().bus.favorites).toEqual([
      other,
      {name: 'Grand Pacific Hotel', busStopCode: '01012', serviceNo: '10'},
    ])
    expect(UNSAFE_queryByType(StarFilledIcon)).toBeTruthy()
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeNull()

    pressStar()
    expect(store.getState().bus.favorites).toEqual(before)
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeTruthy()
  })

  it('counts a favourite by stop and service whatever its name, and its star removes it', async () => {
    const {store, UNSAFE_queryByType} = await renderRow()
    act(() => {
      store.dispatch(addToFavorites(makeFavorite({name: 'An older name', busStopCode: '01012', serviceNo: '10'})))
    })
    expect(UNSAFE_queryByType(StarFilledIcon)).toBeTruthy()
    pressStar()
    expect(store.getState().bus.favorites).toEqual([])
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeTruthy()
  })

  it('draws no star when told to hide it', async () => {
    const {UNSAFE_queryByType} = await renderRow({hideFavorite: true})
    expect(screen.queryByTestId('arrival-star-10')).toBeNull()
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeNull()
    expect(UNSAFE_queryByType(StarFilledIcon)).toBeNull()
  })

  it('works for a stop missing from the datasets, named by its code', async () => {
    const {store} = await renderRow({busStopCode: '99999'})
    act(() => {
      store.dispatch(updateArrivals('99999', [makeArrival({busStopCode: '99999', serviceNo: '10'})]))
    })
    expect(screen.getByTestId('arrival-times')).toBeOnTheScreen()
    pressStar()
    expect(store.getState().bus.favorites).toEqual([{name: '99999', busStopCode: '99999', serviceNo: '10'}])
    fireEvent.press(screen.getByTestId('arrival-service-10'))
    expect(currentRoute(store).params).toMatchObject({subTitle: '99999', busStopCode: '99999'})
  })

  it('is redrawn by an answer for its stop, not by one for another stop', async () => {
    const store = await transitStore({stops: [STOP], routes: [makeRoute({serviceNo: '10'})]})
    const onRender = jest.fn()
    renderWithStore(
      <Profiler id="row" onRender={onRender}>
        <BusArrivalRow busStopCode="01012" serviceNo="10" />
      </Profiler>,
      store,
    )
    await answer(store, makeArrival({serviceNo: '10'}))
    onRender.mockClear()
    act(() => {
      store.dispatch(updateArrivals('02000', [makeArrival({busStopCode: '02000'})]))
    })
    expect(onRender).not.toHaveBeenCalled()
    await answer(store, makeArrival({serviceNo: '10'}))
    expect(onRender).toHaveBeenCalledTimes(1)
  })

  it('on the stop screen a press on the times picks the service out on the map, a second lets it go', async () => {
    const {store} = await renderRow({highlightable: true})
    await answer(store, makeArrival({serviceNo: '10'}))
    fireEvent.press(screen.getByTestId('arrival-times-10'))
    expect(store.getState().live.highlighted).toEqual({busStopCode: '01012', serviceNo: '10'})
    fireEvent.press(screen.getByTestId('arrival-times-10'))
    expect(store.getState().live.highlighted).toBeNull()
  })

  it('elsewhere the times take no press of their own', async () => {
    await renderRow()
    expect(screen.queryByTestId('arrival-times-10')).toBeNull()
  })
})
