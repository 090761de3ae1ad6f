// Test set-up shared by the component tests: a fresh store whose restore has
// finished, holding small transit datasets.
import {act} from '@testing-library/react-native'

import {getRoutes, getServices, getStops} from '../../src/actions/transitLists'
import {clearDatasets, primeDataset} from '../../src/data/datasets'
import type {AppStore} from '../../src/store/buildStore'
import type {NavRoute} from '../../src/store/types'
import type {RouteStop, Service, Stop} from '../../src/transit/records'
import {getCurrentRoute} from '../../src/navigation/getCurrentRoute'
import {makeRoute, makeService, makeStop} from './fixtures'
import {restoredStore} from './restoredStore'

/** Empties the dataset cache after each test, so every test loads only its own fixtures. */
export function withFreshDatasets() {
  afterEach(() => clearDatasets())
}

export type Network = {stops?: Stop[]; services?: Service[]; routes?: RouteStop[]}

/**
 * A fresh store with the datasets loaded into it as the nearby
 * screen loads them. Lists not given get one default record each, so the
 * datasets count as loaded.
 */
export async function transitStore({
  stops = [makeStop()],
  services = [makeService()],
  routes = [makeRoute()],
}: Network = {}): Promise<AppStore> {
  // restored first, so no late restore lands mid-test; its records are wiped after the test
  const store = await restoredStore()
  primeDataset('stops', stops)
  primeDataset('services', services)
  primeDataset('routes', routes)
  act(() => {
    store.dispatch(getStops())
    store.dispatch(getServices())
    store.dispatch(getRoutes())
  })
  return store
}

/** The route on screen, to see where a tap navigated. */
export const currentRoute = (store: AppStore) => getCurrentRoute(store.getState().nav) as NavRoute
