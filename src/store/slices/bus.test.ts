/*
 * Runs the bus slice's reducer on hand-built states and checks both the values it gives and the
 * objects it leaves alone. Each case starts from the initial slice with a few fields overridden,
 * then applies one action or folds several in order. Identity checks with toBe stand beside the
 * value checks, because code that compares slices by reference sees a needless copy as a change.
 * The cases cover the `persisted` flag, arrivals per stop, favourites, route selection and the
 * plain list fields.
 */
import {
  addToFavorites,
  removeFromFavorites,
  updateArrivals,
  updateFound,
  updateNearest,
  updateRoutes,
  updateRouteStop,
  updateSearchable,
  updateSelectedRouteStop,
  updateServices,
  updateStops,
} from '../../actions/bus'
import {makeArrival, makeRoute, makeService, makeStop} from '../../../test/helpers/fixtures'
import type {Action, BusSlice} from '../types'
import {bus, initialBusState} from './bus'

const state = (overrides: Partial<BusSlice> = {}): BusSlice => ({...initialBusState, ...overrides})
/**
 * Folds the actions from left to right, each on the state the one before it gave. `reduce` also
 * passes an index and the array, which the two-parameter reducer ignores.
 */
const run = (start: BusSlice, ...actions: Action[]) => actions.reduce(bus, start)

describe('bus slice', () => {
  it('returns the very same slice for an action it does not handle', () => {
    // One favourite makes this state differ from the initial one, so a reducer that fell back to
    // its initial state would be caught too.
    const start = state({favorites: [{name: 'A', busStopCode: '01012', serviceNo: '10'}]})
    expect(bus(start, {type: 'UPDATE_LOCALE', locale: 'ta'})).toBe(start)
    expect(bus(start, {type: 'toString'})).toBe(start)
  })

  describe('persisted', () => {
    // One record per list is enough: the flag asks only whether each list is non-empty.
    const full = {stops: [makeStop()], services: [makeService()], routes: [makeRoute()]}

    // Each row holds a title, the state before, the action and the flag expected after it. The
    // flag is worked out from all three lists on each list action, so the order of loading does
    // not matter and one empty list is enough to turn it off.
    it.each([
      ['routes first: stops and services still empty', state(), updateRoutes(full.routes), false],
      ['services second: stops still empty', state({routes: full.routes}), updateServices(full.services), false],
      [
        'stops last: all three lists hold records',
        state({routes: full.routes, services: full.services}),
        updateStops(full.stops),
        true,
      ],
      ['stored lists, routes dispatched again', state({...full}), updateRoutes(full.routes), true],
      ['an empty list clears it again', state({...full, persisted: true}), updateStops([]), false],
      [
        'stored stops empty: stored routes dispatched',
        state({routes: full.routes, services: full.services}),
        updateRoutes(full.routes),
        false,
      ],
    ])('%s gives %s', (_, start, action, expected) => {
      expect(bus(start, action).persisted).toBe(expected)
    })

    it('sets only the list of the action beside the flag', () => {
      // Two lists are already filled, so the third one turns the flag on and both effects of the
      // action show in a single step.
      const start = state({routes: full.routes, services: full.services})
      const next = bus(start, updateStops(full.stops))
      expect(next).toEqual({...start, stops: full.stops, persisted: true})
      expect(next.routes).toBe(start.routes)
      expect(next.arrivals).toBe(start.arrivals)
    })
  })

  it('replaces one stop’s arrivals and keeps the other stops’ lists as they are', () => {
    const other = [makeArrival({busStopCode: '01013'})]
    const start = state({arrivals: {'01013': other, '01012': [makeArrival({serviceNo: '2'})]}})
    const fresh = [makeArrival()]
    // No answer details are passed here, so this covers the plain replacement and not the dropping
    // of late answers.
    const next = bus(start, updateArrivals('01012', fresh))
    expect(next.arrivals).toEqual({'01013': other, '01012': fresh})
    expect(next.arrivals['01013']).toBe(other)
    // The fresh list has one row as well, so the length alone would not show that the old list
    // survived; the service number on the next line identifies its row.
    expect(start.arrivals['01012']).toHaveLength(1)
    expect(start.arrivals['01012'][0].serviceNo).toBe('2')
  })

  describe('favourites', () => {
    const favorite = {name: 'Hotel Grand Pacific', busStopCode: '01012', serviceNo: '10'}
    const other = {name: 'Opp Bugis Stn', busStopCode: '07371', serviceNo: '2'}

    // Adding never looks for an equal record, while removal filters out every match: [favorite,
    // other, favorite] becomes [other].
    it('adds the same favourite twice as two records, and one removal takes both', () => {
      const added = run(state(), addToFavorites(favorite), addToFavorites(other), addToFavorites(favorite))
      expect(added.favorites).toEqual([favorite, other, favorite])
      expect(bus(added, removeFromFavorites(favorite)).favorites).toEqual([other])
    })

    it('removes only records whose name, stop and service all match', () => {
      const start = state({favorites: [favorite, other]})
      // Stop and service still match here and only the name differs, which is enough to keep the
      // record.
      const renamed = removeFromFavorites({...favorite, name: 'Renamed Stop'})
      expect(bus(start, renamed).favorites).toEqual([favorite, other])
      expect(bus(start, removeFromFavorites({...favorite, serviceNo: '11'})).favorites).toEqual([favorite, other])
    })

    it('keeps only the three favourite fields of the caller’s record', () => {
      // The cast lets an extra field past the type check. It must not reach the list, since
      // favourites are compared and kept by these three fields.
      const next = bus(state(), addToFavorites({...favorite, distance: 0.2} as any))
      expect(next.favorites).toEqual([favorite])
    })

    it('leaves the old list unchanged', () => {
      // The test holds on to the array itself, so a push or splice inside the reducer would show
      // up in the last check.
      const favorites = [favorite]
      bus(state({favorites}), addToFavorites(other))
      bus(state({favorites}), removeFromFavorites(favorite))
      expect(favorites).toEqual([favorite])
    })
  })

  describe('route selection', () => {
    // The second selection moves the highlight to 01013, away from the route's own stop. Only then
    // does opening the next route prove that the highlight is set anew and not left over.
    it('resets the selected stop to the new route stop', () => {
      const next = run(
        state(),
        updateRouteStop('01012', '10'),
        updateSelectedRouteStop('01013'),
        updateRouteStop('07371', '2'),
      )
      expect(next).toMatchObject({routeStop: '07371', selectedRouteStop: '07371', routeService: '2'})
    })

    // Closing is the same action with nulls: the highlight is copied from the route stop, so it
    // becomes null along with it.
    it('clears all three route fields when the route closes', () => {
      const next = run(
        state(),
        updateRouteStop('01012', '10'),
        updateSelectedRouteStop('01013'),
        updateRouteStop(null, null),
      )
      expect(next).toMatchObject({routeStop: null, selectedRouteStop: null, routeService: null})
    })

    it('changes only the highlighted stop on selection', () => {
      // The route is opened first, so the comparison with `start` also shows that the route stop
      // and service stay put when the highlight moves.
      const start = run(state(), updateRouteStop('01012', '10'))
      expect(bus(start, updateSelectedRouteStop('01013'))).toEqual({...start, selectedRouteStop: '01013'})
    })
  })

  // These actions carry their value under the same name as the slice field they set, which lets
  // one body check all three. `nearest` starts empty, so its row takes the replacing branch, not
  // the one that keeps an unchanged list.
  it.each([
    ['UPDATE_NEAREST', 'nearest', updateNearest([{...makeStop(), distance: 0.1}])],
    ['UPDATE_SEARCHABLE', 'searchable', updateSearchable([{type: 'stop', key: '01012', tags: [['exact', '01012']]}])],
    ['UPDATE_FOUND', 'found', updateFound({stop: [makeStop()]})],
  ] as const)('%s sets %s and nothing else', (_, field, action) => {
    const start = state()
    const next = bus(start, action)
    expect(next).toEqual({...start, [field]: (action as any)[field]})
    expect(next.persisted).toBe(false)
  })
})
