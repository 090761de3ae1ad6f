/*
 * Runs the three list loads against a real store and checks which lists end up in the state and
 * which actions got them there. Shipped lists are primed in memory before each case, while
 * restored ones are put into the store's first state. Each load picks a stored list over the
 * shipped one, and the persisted flag, once on, stops further dispatches for lists the state
 * holds.
 */
import {clearDatasets, primeDataset} from '../data/datasets'
import {applyMiddleware, combineReducers, createStore, thunk, type Middleware} from '../store/createStore'
import {bus, initialBusState} from '../store/slices/bus'
import type {Action, AppState, BusSlice, Dispatch} from '../store/types'
import type {RouteStop, Service, Stop} from '../transit/records'
import {getRoutes, getServices, getStops} from './transitLists'
import {UPDATE_ROUTES, UPDATE_SERVICES, UPDATE_STOPS} from './bus'

const makeStop = (busStopCode: string, description = `Stop ${busStopCode}`): Stop => ({
  busStopCode,
  roadName: 'Alder Rd',
  description,
  latitude: 1.3,
  longitude: 103.85,
})
const makeService = (serviceNo: string): Service => ({
  serviceNo,
  direction: 1,
  originCode: '01012',
  destinationCode: '01013',
})
const makeRouteStop = (serviceNo: string, busStopCode: string, seq: number): RouteStop => ({
  serviceNo,
  direction: 1,
  busStopCode,
  seq,
  weekday: ['0530', '0010'],
  saturday: ['0530', '2330'],
  sunday: ['-', '-'],
})

const shipped = {
  stops: [makeStop('01012'), makeStop('01013')],
  services: [makeService('10')],
  routes: [makeRouteStop('10', '01012', 1), makeRouteStop('10', '01013', 2)],
}
/**
 * Service 2 here against service 10 in the shipped lists, and another stop description, let an
 * assertion tell which source a list came from.
 */
const stored = {
  stops: [makeStop('01012', 'Stored Stop')],
  services: [makeService('2')],
  routes: [makeRouteStop('2', '01012', 1)],
}

// a real store holding the Transit state as restored, recording every plain action
function storeWith(restored: Partial<BusSlice>) {
  const seen: Action[] = []
  // Placed after thunk, so it notes the plain actions the loads dispatch, not the load functions
  // themselves.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object') seen.push(action as Action)
    return next(action)
  }
  const transit = combineReducers({bus})
  // The default state applies when the reducer is first called without one, so the restored lists
  // are in place before any load and without an update in `seen`.
  const store = createStore<{bus: BusSlice}>(
    (state = {bus: {...initialBusState, ...restored}}, action) => transit(state, action),
    applyMiddleware(thunk, record),
  )
  const dispatch = store.dispatch as unknown as Dispatch
  const loadAll = () => {
    // the order the Nearby screen uses
    dispatch(getRoutes())
    dispatch(getServices())
    dispatch(getStops())
  }
  return {bus: () => (store.getState() as unknown as AppState).bus, seen, dispatch, loadAll}
}

beforeEach(() => {
  clearDatasets()
  primeDataset('stops', shipped.stops)
  primeDataset('services', shipped.services)
  primeDataset('routes', shipped.routes)
})

describe('loading the three lists', () => {
  it('on a first start takes the shipped datasets and turns persisted on with the last load', () => {
    const app = storeWith({})
    app.dispatch(getRoutes())
    expect(app.bus().persisted).toBe(false)
    app.dispatch(getServices())
    expect(app.bus().persisted).toBe(false)
    app.dispatch(getStops())
    expect(app.bus()).toMatchObject({...shipped, persisted: true})
    expect(app.seen.map((action) => action.type)).toEqual([UPDATE_ROUTES, UPDATE_SERVICES, UPDATE_STOPS])
  })

  // The routes update finds all three lists filled and turns persisted on, so the services and
  // stops loads that follow return without dispatching.
  it('with stored lists keeps them and dispatches only the routes update', () => {
    const app = storeWith(stored)
    app.loadAll()
    expect(app.bus()).toMatchObject({...stored, persisted: true})
    // Identity, not just equality: the stored array itself stays in the state.
    expect(app.bus().routes).toBe(stored.routes)
    expect(app.seen).toEqual([{type: UPDATE_ROUTES, routes: stored.routes}])
  })

  // An empty stops list counts as not stored. It also keeps persisted off after the routes update,
  // so the services are dispatched as well.
  it('with stored stops empty dispatches the stored routes and services, then loads the shipped stops', () => {
    const app = storeWith({routes: stored.routes, services: stored.services, stops: []})
    app.dispatch(getRoutes())
    app.dispatch(getServices())
    expect(app.bus().persisted).toBe(false)
    app.dispatch(getStops())
    expect(app.seen).toEqual([
      {type: UPDATE_ROUTES, routes: stored.routes},
      {type: UPDATE_SERVICES, services: stored.services},
      {type: UPDATE_STOPS, stops: shipped.stops},
    ])
    expect(app.bus()).toMatchObject({...stored, stops: shipped.stops, persisted: true})
  })

  it('dispatches nothing once persisted, whatever argument is passed', () => {
    const app = storeWith({})
    app.loadAll()
    // Emptied in place because the recorder keeps pushing to this same array.
    app.seen.length = 0
    app.dispatch(getRoutes())
    app.dispatch(getServices({ignored: true}))
    app.dispatch(getStops('01012'))
    expect(app.seen).toEqual([])
  })

  // With the datasets cleared, reading one would throw, as the next case shows; a quiet run
  // therefore proves that none was read.
  it('does not read a shipped dataset the state does not need', () => {
    clearDatasets()
    const app = storeWith(stored)
    expect(() => app.loadAll()).not.toThrow()
    expect(app.bus().persisted).toBe(true)
  })

  // The dataset is read while the update action is being built, so the error comes before that
  // update can be dispatched.
  it('fails loudly when a needed dataset was never loaded', () => {
    clearDatasets()
    const app = storeWith({})
    expect(() => app.dispatch(getRoutes())).toThrow(/"routes" is not loaded/)
    expect(app.seen).toEqual([])
  })
})
