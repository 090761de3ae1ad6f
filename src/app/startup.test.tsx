import {act, render, screen} from '@testing-library/react-native'
import {AppRegistry, Platform, UIManager} from 'react-native'

import {GIVE_UP_AFTER_FAILURES} from '../data/loadSchedule'
import type {Action} from '../store/types'
import {makeRoute, makeService, makeStop} from '../../test/helpers/fixtures'
import {buildStartDataset} from '../../tools/data/startDataset'

// One start of the app per file, as one process starts once. What lies
// outside this machine is played by the test: the dataset files (the first
// fetch fails), the position service and the map.
const mockFetchDataset = jest.fn()
jest.mock('../platform/datasets', () => ({
  datasetSource: {fetchDataset: (name: string) => mockFetchDataset(name)},
}))
jest.mock('../platform/position', () => ({position: {watchPosition: () => 1, clearWatch() {}}}))
jest.mock('../platform/map', () => require('../../test/helpers/fakeMap').fakeMapPlatform)

const stops = [makeStop({busStopCode: '01012'})]
const routes = [makeRoute({busStopCode: '01012'})]
const shipped: Record<string, unknown> = {
  start: buildStartDataset(stops, routes),
  stops,
  services: [makeService()],
  routes,
  shapes: {},
  searchable: [],
}

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)))

// Loading the whole app transforms most of its modules, which on a cold cache
// and a busy machine takes well past jest's usual 5 s; every wait in the test
// is on the fake clock, so this limit only catches a hang.
const LOADS_THE_APP_MS = 120_000

describe('start-up', () => {
  // A test that ends early (a failure, its time-out) takes its fake clock along:
  // a tick still under way would otherwise run on after it, through the store's
  // persistence writer (a 0 ms interval), for ever, and hold the worker.
  afterEach(() => {
    jest.clearAllTimers()
    jest.useRealTimers()
  })

  it(
    'registers Tarvo, shows the loading animation, then the start error once the first tries fail, then the Home tab once the datasets are in',
    async () => {
      jest.useFakeTimers()
      mockFetchDataset.mockImplementation(async (name: string) => shipped[name])
      for (let failure = 0; failure < GIVE_UP_AFTER_FAILURES; failure++) {
        mockFetchDataset.mockRejectedValueOnce(new Error('Dataset "start" could not be fetched: HTTP 503'))
      }
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
      const layoutSwitch = jest.fn()
      UIManager.setLayoutAnimationEnabledExperimental = layoutSwitch

      require('./main')
      const {store} = require('./store') as typeof import('./store')
      // the language listener dispatches through the store from outside the chain
      const dispatched: Action[] = []
      const dispatch = store.dispatch
      store.dispatch = ((action: Action) => (dispatched.push(action), dispatch(action))) as typeof dispatch

      expect(AppRegistry.getAppKeys()).toContain('Tarvo')
      expect(Platform.OS).not.toBe('android')
      expect(layoutSwitch).not.toHaveBeenCalled()

      const RootView = (require('./RootView') as typeof import('./RootView')).default
      const view = render(<RootView />)
      await advance(0)
      // restored, but the start dataset did not arrive: the gate stays shut and tries again
      expect(screen.getByTestId('start-loading')).toBeTruthy()
      expect(screen.queryByTestId('start-error')).toBeNull()
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('HTTP 503'))
      // half a second, then twice as long after each failure; after the last of the first tries it says so
      await advance(500 + 1000 + 2000 + 4000)
      expect(screen.getByTestId('start-error')).toHaveTextContent(/The bus data could not be loaded/)
      expect(screen.queryByTestId('app-tabs')).toBeNull()
      expect(mockFetchDataset).toHaveBeenCalledTimes(GIVE_UP_AFTER_FAILURES)

      await advance(8000)
      expect(screen.getByTestId('app-tabs')).toBeTruthy()
      expect(screen.getByTestId('settings-button')).toBeTruthy()
      // the Transit lists follow the first drawing
      expect(store.getState().bus.stops).toEqual(shipped.stops)
      expect(store.getState().reset).toMatchObject({header: {backgroundColor: '#F0F0F0'}, showSettings: true})
      expect(dispatched.filter((action) => action.type === 'UPDATE_LOCALE')).toEqual([
        {type: 'UPDATE_LOCALE', locale: store.getState().app.locale},
      ])

      view.unmount()
    },
    LOADS_THE_APP_MS,
  )
})
