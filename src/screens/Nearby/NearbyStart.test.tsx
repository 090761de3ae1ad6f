// first: bound views inside bound views need react-redux to know it runs on React Native
import {act, fireEvent, render, screen, within} from '@testing-library/react-native'
import {Provider} from 'react-redux'

import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {withEnglish} from '../../../test/helpers/i18n'
import {HOME, makeRoute, makeService, makeStop, northOf} from '../../../test/helpers/fixtures'
import {buildStartDataset} from '../../../tools/data/startDataset'
import {updateGeolocation} from '../../actions/location'
import {clearDatasets, primeDataset} from '../../data/datasets'
import {TransitListsGate} from '../../components/TransitListsGate'
import {Label} from '../../components/Label'
import {NearbyScreen} from '.'

// The Transit lists are files on the server, which answers (or fails) when the test says so.
const mockAnswers: Record<string, (value: unknown) => void> = {}
const mockFailures: Record<string, (error: Error) => void> = {}
jest.mock('../../platform/datasets', () => ({
  datasetSource: {
    fetchDataset: (name: string) =>
      new Promise((resolve, reject) => {
        mockAnswers[name] = resolve
        mockFailures[name] = reject
      }),
  },
}))

withEnglish()
afterEach(() => {
  clearDatasets()
  jest.restoreAllMocks()
})

const HERE = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific', roadName: 'Victoria St'})
const NEAR = makeStop({busStopCode: '01013', description: "St. Joseph's Ch", ...northOf(0.3)})
const stops = [HERE, NEAR]
const routes = [
  makeRoute({busStopCode: '01012', serviceNo: '12'}),
  makeRoute({busStopCode: '01013', serviceNo: '2'}),
  makeRoute({busStopCode: '01012', serviceNo: '7'}),
]
const services = [makeService()]

const rowServices = (code: string) =>
  within(screen.getByTestId(`bus-stop-${code}`))
    .queryAllByText(/^\d{1,3}$/)
    .map((label) => label.props.children)

function renderStart() {
  primeDataset('start', buildStartDataset(stops, routes))
  const recording = buildRecordingStore()
  recording.store.dispatch(updateGeolocation(HOME))
  render(
    <Provider store={recording.store}>
      <NearbyScreen />
      <TransitListsGate>
        <Label testID="later-screen">a screen that reads the lists</Label>
      </TransitListsGate>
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

  it('tells the rider of lists that fail to arrive, and draws the screen once a retry brings them', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const {store} = renderStart()
    expect(screen.queryByTestId('lists-error')).toBeNull()

    await act(async () => mockFailures.routes(new Error('offline')))
    const message = screen.getByTestId('lists-error')
    expect(within(message).getByText('The bus data could not be loaded')).toBeOnTheScreen()
    expect(within(message).getByText('Trying again by itself…')).toBeOnTheScreen()
    expect(screen.queryByTestId('later-screen')).toBeNull()

    // the press tries again at once: no waiting out the second between tries
    const asked = mockAnswers.routes
    await act(async () => fireEvent.press(within(message).getByTestId('lists-retry')))
    expect(mockAnswers.routes).not.toBe(asked)
    await act(async () => {
      mockAnswers.stops(stops)
      mockAnswers.services(services)
      mockAnswers.routes(routes)
    })
    expect(store.getState().bus.persisted).toBe(true)
    expect(screen.getByTestId('later-screen')).toBeOnTheScreen()
    expect(screen.queryByTestId('lists-error')).toBeNull()
  })
})
