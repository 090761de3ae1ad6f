/*
 * Drives the connected search screen with a real store, from typed text to the sections drawn and
 * the route opened. showSearch primes the lists and, unless told otherwise, the search index, so
 * that a search can finish within the press itself. Without the index the search has to fetch it,
 * and that test waits for the outcome instead. The fixtures are chosen so that each query has a
 * known number of matches.
 */
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native'

import {Provider} from '../../store/binding'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {getRoutes, getServices, getStops} from '../../actions/transitLists'
import {UPDATE_FOUND} from '../../actions/bus'
import {updateGeolocation} from '../../actions/location'
import {clearDatasets, primeDataset} from '../../data/datasets'
import {datasetSource} from '../../platform/datasets'
import {withEnglish} from '../../../test/helpers/i18n'
import type {SearchEntry, Service} from '../../transit/records'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import {stopSearchEntry as stopEntry} from '../../../tools/data/searchIndex'
import {HOME, makeRoute, makeService, makeStop, northOf} from '../../../test/helpers/fixtures'
import {SearchScreen} from '.'

withEnglish()
// A primed index left over from one test would hide the failed fetch that another one depends on.
afterEach(() => clearDatasets())

const HOTEL = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific', roadName: 'Victoria St'})
/**
 * The 0.2 north of the base position is what the row later shows as 0.20km.
 */
const CHURCH = makeStop({
  busStopCode: '01013',
  description: "St. Joseph's Ch",
  roadName: 'Victoria St',
  ...northOf(0.2),
})
const TERMINAL = makeStop({busStopCode: '75009', description: 'Tampines Int', roadName: 'Tampines Ctrl 1'})
/**
 * Service 10 runs in two directions and 100 in one, so typing 10 matches three entries.
 */
const SERVICES = [
  makeService({serviceNo: '10', direction: 1, originCode: '75009', destinationCode: '01012'}),
  makeService({serviceNo: '10', direction: 2, originCode: '01012', destinationCode: '75009'}),
  makeService({serviceNo: '100', direction: 1, originCode: '01012', destinationCode: '75009'}),
]

/**
 * The direction is part of the key, so the two entries of service 10 stay apart as 10-1 and 10-2.
 */
const serviceEntry = (service: Service): SearchEntry => ({
  type: 'service',
  key: `${service.serviceNo}-${service.direction}`,
  tags: [['start', service.serviceNo]],
})

/**
 * Only the hotel's entry is given service 10, which makes it the one stop found by that number.
 */
const INDEX = () => [stopEntry(HOTEL, ['10']), stopEntry(CHURCH), stopEntry(TERMINAL), ...SERVICES.map(serviceEntry)]

/**
 * Passing null leaves out the position or the index, while an omitted option takes its default,
 * since defaults replace only undefined. Datasets are primed before the actions that read them,
 * and the position is stored before the render.
 */
function showSearch({
  position = HOME as {latitude: number; longitude: number} | null,
  index = INDEX() as SearchEntry[] | null,
} = {}) {
  primeDataset('stops', [HOTEL, CHURCH, TERMINAL])
  primeDataset('services', SERVICES)
  primeDataset('routes', [makeRoute({busStopCode: '01012', serviceNo: '10'})])
  if (index) primeDataset('searchable', index)
  const {store, seen} = buildRecordingStore()
  store.dispatch(getRoutes())
  store.dispatch(getServices())
  store.dispatch(getStops())
  if (position) store.dispatch(updateGeolocation(position))
  render(
    <Provider store={store}>
      <SearchScreen />
    </Provider>,
  )
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search for bus'), text)
  // The result of act is handed back so that a test whose search has to fetch can await it; the
  // others ignore it.
  const press = () => act(() => fireEvent.press(screen.getByText('Search')))
  return {store, seen, type, press}
}

/**
 * The first two texts of a section are its title and its count; the texts of the rows come after
 * them and are cut off.
 */
const sectionText = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.+/)
    .map((text) => text.props.children)
    .slice(0, 2)

describe('SearchScreen', () => {
  it('searches only when the button is pressed', () => {
    const {seen, type, press} = showSearch()
    expect(screen.getByText('Looking for a bus?')).toBeOnTheScreen()
    type('Victoria')
    expect(seen.filter((action) => action.type === UPDATE_FOUND)).toHaveLength(0)
    expect(screen.queryByTestId('found-stops')).toBeNull()
    press()
    // Exactly one update per press also shows that typing has not queued a search of its own.
    expect(seen.filter((action) => action.type === UPDATE_FOUND)).toHaveLength(1)
    expect(sectionText('found-stops')).toEqual(['Bus Stops', '2 results'])
    // ranked from the rider's position, with distances
    const rows = screen.getAllByTestId(/^bus-stop-\d+$/).map((row) => row.props.testID)
    expect(rows).toEqual(['bus-stop-01012', 'bus-stop-01013'])
    expect(within(screen.getByTestId('bus-stop-01013')).getByText('0.20km')).toBeOnTheScreen()
    // no service matched: no section for them at all
    expect(screen.queryByTestId('found-services')).toBeNull()
  })

  it('shows the stops and then the services, each with its own count', () => {
    const {type, press} = showSearch()
    type('10')
    press()
    // Codes 01012 and 01013 both contain the digits 10, yet one stop is expected: a match inside a
    // code does not count.
    expect(sectionText('found-stops')).toEqual(['Bus Stops', '1 result'])
    expect(sectionText('found-services')).toEqual(['Bus Services', '3 results'])
  })

  it('replaces the sections with nothing when nothing matches', () => {
    const {type, press} = showSearch()
    // The first search fills both sections, so their absence after the second shows that old
    // results are cleared and not just never drawn.
    type('10')
    press()
    type('no such road')
    press()
    expect(screen.queryByTestId('found-stops')).toBeNull()
    expect(screen.queryByTestId('found-services')).toBeNull()
    expect(screen.getByText('Looking for a bus?')).toBeOnTheScreen()
  })

  it('says so when the index cannot be fetched, until a later press finds it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The first fetch fails and the second succeeds, so the second press passes only if the
    // failure was not kept as the answer.
    const fetching = jest
      .spyOn(datasetSource, 'fetchDataset')
      .mockRejectedValueOnce(new Error('Dataset "searchable" could not be fetched: HTTP 503'))
      .mockResolvedValueOnce(INDEX())
    const {type, press} = showSearch({index: null})
    type('Victoria')
    await press()
    // The search returns a promise here, so the message appears after the press and has to be
    // waited for.
    expect(await screen.findByTestId('search-unavailable')).toHaveTextContent(/could not be loaded/)
    expect(screen.queryByTestId('found-stops')).toBeNull()

    await press()
    await waitFor(() => expect(screen.queryByTestId('search-unavailable')).toBeNull())
    expect(sectionText('found-stops')).toEqual(['Bus Stops', '2 results'])
    // The shared cleanup only clears datasets, so both spies are restored by hand.
    fetching.mockRestore()
    warn.mockRestore()
  })

  it('still searches without a position, and then shows no distances', () => {
    const {type, press} = showSearch({position: null})
    type('Victoria')
    press()
    expect(screen.getAllByTestId(/^bus-stop-\d+$/)).toHaveLength(2)
    expect(screen.queryByText(/km$/)).toBeNull()
  })

  it('opens a found stop with its road and code four blanks apart', () => {
    const {store, type, press} = showSearch()
    type('01013')
    press()
    fireEvent.press(screen.getByTestId('bus-stop-01013'))
    // The press goes through the row's handler to the navigation state. Only the listed params are
    // compared, so others may be present.
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({
      routeName: 'BusStopArrivals',
      params: {title: "St. Joseph's Ch", subTitle: 'Victoria St    01013', busStopCode: '01013'},
    })
  })
})
