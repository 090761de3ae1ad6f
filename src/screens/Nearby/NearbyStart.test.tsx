/*
 * Runs the Nearby screen's first start against a real store, with a dataset source whose requests
 * stay open until a test settles them. renderStart primes only the start dataset, so rows drawn
 * before an answer can come from nowhere else. Gates rendered beside the screen stand for the
 * other screens that wait for the lists. One test follows the successful load, the other the
 * failed tries and a pressed retry, counting requests by name on the way.
 */
import {act, fireEvent, render, screen, within} from '@testing-library/react-native'

import {Provider} from '../../store/binding'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {withEnglish} from '../../../test/helpers/i18n'
import {HOME, makeRoute, makeService, makeStop, northOf} from '../../../test/helpers/fixtures'
import {buildStartDataset} from '../../../tools/data/startDataset'
import {updateGeolocation} from '../../actions/location'
import {resetTransitListsLoader} from '../../actions/transitLists'
import {clearDatasets, primeDataset} from '../../data/datasets'
import {GIVE_UP_AFTER_FAILURES, LOAD_RETRY} from '../../data/loadSchedule'
import {TransitListsGate} from '../../components/TransitListsGate'
import {Label} from '../../components/Label'
import {NearbyScreen} from '.'

// The Transit lists are files on the server, which answers (or fails) when the test says so.
const mockAnswers: Record<string, (value: unknown) => void> = {}
/**
 * Each request overwrites the settle functions kept under its name, so a test always settles the
 * latest try.
 */
const mockFailures: Record<string, (error: Error) => void> = {}
const mockAsked: Record<string, number> = {}
// Jest moves this call above the imports, and lets the factory use outer variables only because
// their names begin with "mock".
jest.mock('../../platform/datasets', () => ({
  datasetSource: {
    fetchDataset: (name: string) =>
      new Promise((resolve, reject) => {
        mockAsked[name] = (mockAsked[name] ?? 0) + 1
        mockAnswers[name] = resolve
        mockFailures[name] = reject
      }),
  },
}))

withEnglish()
// The primed datasets and the loader's progress are held outside the store, so a new store alone
// would not reset them. The request counts are deleted key by key because the mock keeps using the
// same object, and the last test compares that whole object.
afterEach(() => {
  clearDatasets()
  resetTransitListsLoader()
  for (const name of Object.keys(mockAsked)) delete mockAsked[name]
  jest.useRealTimers()
  jest.restoreAllMocks()
})

const HERE = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific', roadName: 'Victoria St'})
const NEAR = makeStop({busStopCode: '01013', description: "St. Joseph's Ch", ...northOf(0.3)})
const stops = [HERE, NEAR]
/**
 * Stop 01012 has service 12 listed before 7, neither numeric nor text order reversed by chance: a
 * sorted row would give 7 first by number, so the expected 12, 7 shows that routes order is kept.
 */
const routes = [
  makeRoute({busStopCode: '01012', serviceNo: '12'}),
  makeRoute({busStopCode: '01013', serviceNo: '2'}),
  makeRoute({busStopCode: '01012', serviceNo: '7'}),
]
const services = [makeService()]

/**
 * Only texts made of one to three digits count as services, which keeps the five-digit stop code
 * out. A service number with a letter would be missed too, so the fixtures use plain numbers.
 */
const rowServices = (code: string) =>
  within(screen.getByTestId(`bus-stop-${code}`))
    .queryAllByText(/^\d{1,3}$/)
    .map((label) => label.props.children)

/**
 * The dataset and the position are set before the render, so the first effects already have stops
 * to scan and a place to scan from. Each waiting screen gets a gate of its own, all under the same
 * store.
 */
function renderStart({waitingScreens = 1} = {}) {
  primeDataset('start', buildStartDataset(stops, routes))
  const recording = buildRecordingStore()
  recording.store.dispatch(updateGeolocation(HOME))
  render(
    <Provider store={recording.store}>
      <NearbyScreen />
      {Array.from({length: waitingScreens}, (_, screenNo) => (
        <TransitListsGate key={screenNo}>
          <Label testID="later-screen">a screen that reads the lists</Label>
        </TransitListsGate>
      ))}
    </Provider>,
  )
  return recording
}

describe('a first start', () => {
  it('draws Nearby from the start dataset, then loads the Transit lists, which the other screens wait for', async () => {
    const {store, seen} = renderStart()
    // drawn with no list in the state, services in routes order
    expect(screen.getByTestId('bus-stop-01012')).toBeOnTheScreen()
    expect(rowServices('01012')).toEqual(['12', '7'])
    expect(rowServices('01013')).toEqual(['2'])
    expect(store.getState().bus.stops).toEqual([])
    expect(screen.queryByTestId('later-screen')).toBeNull()

    // The answers come as stops, services, routes, while the updates are expected as routes,
    // services, stops: the order of the store updates does not follow the order of the answers.
    await act(async () => {
      mockAnswers.stops(stops)
      mockAnswers.services(services)
      mockAnswers.routes(routes)
    })
    expect(seen.map((action) => action.type).filter((type) => /^UPDATE_(ROUTES|SERVICES|STOPS)$/.test(type))).toEqual([
      'UPDATE_ROUTES',
      'UPDATE_SERVICES',
      'UPDATE_STOPS',
    ])
    expect(store.getState().bus.persisted).toBe(true)
    expect(screen.getByTestId('later-screen')).toBeOnTheScreen()
    // the rows stay as they were drawn
    expect(rowServices('01012')).toEqual(['12', '7'])
  })

  it('waits with the loading animation through the first failed tries, one request a try for every waiting screen, then says so; a retry draws them', async () => {
    // The clock is replaced before the render so that the retry timers are set on the fake one.
    jest.useFakeTimers()
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const {store} = renderStart({waitingScreens: 3})
    // Each pass fails one try and then moves the clock on to start the next. With a limit of 4,
    // passes 1 to 3 would leave three failures behind and the fourth request open, which is why
    // the count equals the limit after the loop.
    for (let failure = 1; failure < GIVE_UP_AFTER_FAILURES; failure++) {
      await act(async () => mockFailures.routes(new Error('offline')))
      expect(screen.getAllByTestId('lists-loading')).toHaveLength(3)
      expect(screen.queryByTestId('lists-error')).toBeNull()
      // the next try, further off each time
      await act(async () => void (await jest.advanceTimersByTimeAsync(LOAD_RETRY.maxDelayMs)))
    }
    expect(mockAsked.routes).toBe(GIVE_UP_AFTER_FAILURES)
    // This is the failure that reaches the limit, so the animation gives way to the message.
    await act(async () => mockFailures.routes(new Error('offline')))
    expect(screen.queryByTestId('lists-loading')).toBeNull()
    const messages = screen.getAllByTestId('lists-error')
    expect(messages).toHaveLength(3)
    expect(within(messages[0]).getByText('The bus data could not be loaded')).toBeOnTheScreen()
    expect(within(messages[0]).getByText('Trying again by itself…')).toBeOnTheScreen()
    expect(screen.queryByTestId('later-screen')).toBeNull()

    // the press tries again at once, for every screen: no waiting out the time between tries
    await act(async () => fireEvent.press(within(messages[1]).getByTestId('lists-retry')))
    expect(mockAsked.routes).toBe(GIVE_UP_AFTER_FAILURES + 1)
    expect(screen.getAllByTestId('lists-loading')).toHaveLength(3)
    // Stops and services were asked for once and are still open from the first try, so these
    // answers settle the original requests. Only routes was asked for again.
    await act(async () => {
      mockAnswers.stops(stops)
      mockAnswers.services(services)
      mockAnswers.routes(routes)
    })
    expect(store.getState().bus.persisted).toBe(true)
    expect(screen.getAllByTestId('later-screen')).toHaveLength(3)
    expect(screen.queryByTestId('lists-error')).toBeNull()
    expect(mockAsked).toEqual({routes: GIVE_UP_AFTER_FAILURES + 1, services: 1, stops: 1})
  })
})
