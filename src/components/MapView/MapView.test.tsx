/*
 * Renders the map view with a store and checks which controls it draws, what it reports to its
 * owner and how the rider's position reaches the platform map. The controls appear only after the
 * map handle has arrived, so most tests wait for them or for the handle before they assert.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native'
import {withEnglish} from '../../../test/helpers/i18n'

import type {MapHandle} from '../../platform/map'
import {updateGeolocation} from '../../actions/location'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {MapView} from '.'

withEnglish()

describe('MapView', () => {
  // The last column lists the controls that must be there. The loop below goes through all three
  // ids, so it also proves that a switched-off control is absent.
  it.each([
    ['both controls', {}, ['zoom-in', 'zoom-out', 'gps-locate']],
    ['the zoom control alone', {showLocateControl: false}, ['zoom-in', 'zoom-out']],
    ['the locate control alone', {showZoomControl: false}, ['gps-locate']],
  ])('draws %s over the map', async (_, props, shown) => {
    renderWithStore(<MapView mapRef={() => {}} {...props} />)
    await waitFor(() => expect(screen.getByTestId('map-controls')).toBeTruthy())
    for (const id of ['zoom-in', 'zoom-out', 'gps-locate']) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id))
    }
  })

  it.each(['zoom-control', 'locate-control'])('frames the %s in a 2-point border', async (control) => {
    renderWithStore(<MapView mapRef={() => {}} />)
    await waitFor(() => expect(screen.getByTestId(control)).toHaveStyle({borderWidth: 2}))
  })

  it('draws no control column with both controls switched off', () => {
    renderWithStore(<MapView mapRef={() => {}} showZoomControl={false} showLocateControl={false} />)
    expect(screen.queryByTestId('map-controls')).toBeNull()
  })

  it('hands the owner a map to move, and reports zoom presses counted from the start level', async () => {
    let map: MapHandle | null = null
    const onZoom = jest.fn()
    renderWithStore(
      <MapView mapRef={(handle) => (map = handle)} centerCoordinate={[103.85, 1.29]} zoomLevel={15} onZoom={onZoom} />,
    )
    await waitFor(() => expect(map).not.toBeNull())
    fireEvent.press(screen.getByTestId('zoom-out'))
    // Started at level 15, so one press on the minus button must report 14.
    expect(onZoom).toHaveBeenLastCalledWith(14)

    // The wait above ended only once the ref callback had delivered a handle, so map is set here.
    // The camera change names only a zoom, so the centre must stay where it started, longitude
    // first.
    map!.setCamera({zoom: 14, duration: 1000})
    await expect(map!.getZoom()).resolves.toBe(14)
    await expect(map!.getCenter()).resolves.toEqual([103.85, 1.29])
  })

  it('passes the rider’s position to the map as [longitude, latitude], and none while it is unknown', async () => {
    const {store, UNSAFE_getByProps} = renderWithStore(<MapView mapRef={() => {}} testID="map" />)
    // A function, so that each call reads the props of the latest render. The outer component
    // carries the same testID but is not given showUserLocation, which it defaults to true and
    // passes down; the two props together single out the platform map.
    const map = () => UNSAFE_getByProps({testID: 'map', showUserLocation: true})
    await waitFor(() => expect(screen.getByTestId('map-controls')).toBeTruthy())
    expect(map().props.userCoordinate).toBeNull()
    // act lets the render that follows the dispatch finish before the props are read again. The
    // action names latitude and longitude, and the map must get them as a pair with 103.85 first.
    act(() => {
      store.dispatch(updateGeolocation({latitude: 1.29, longitude: 103.85}))
    })
    expect(map().props.userCoordinate).toEqual([103.85, 1.29])
  })
})
