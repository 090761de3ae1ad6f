/*
 * Exercises the router as plain functions: a state and an action go in, the next state comes out,
 * with no store or view involved. `after` folds a list of actions over the initial state, and
 * small readers pick the current route, the stacked names or the keys out of the result. The tab
 * set stays at the bottom of the stack, with opened screens above it. Where an action must change
 * nothing, the cases ask for the very same object.
 */
import {BACK, INIT, navigateAction, SET_PARAMS, type NavigationAction} from '../actions/routerActions'
import {navigate} from '../actions/navigation'
import type {NavRoute} from '../store/types'
import {getCurrentRoute} from './getCurrentRoute'
import {getActionForPath, getStateForAction, getTabPressAction, initialNavState, type RouterState} from './router'

const stop = {title: 'Opp Blk 1', subTitle: 'Victoria St    01012', busStopCode: '01012'}
const route7 = {title: '7', subTitle: 'Opp Blk 1', serviceNo: '7', busStopCode: '01012'}

/** The state after `actions`, starting from the nav slice's first value. */
const after = (...actions: NavigationAction[]) =>
  actions.reduce<RouterState>((state, action) => getStateForAction(action, state), initialNavState)

/**
 * Read as a plain `NavRoute`, so that `routeName` and `params` can be compared without narrowing
 * to one of the app's routes first.
 */
const current = (state: RouterState) => getCurrentRoute(state) as NavRoute
const names = (state: RouterState) => state.routes.map((route) => route.routeName)
const tabSet = (state: RouterState) => state.routes[0]
/**
 * Goes down into child routes, so the keys of the tabs are collected together with those of the
 * stacked screens.
 */
const allKeys = (routes: NavRoute[]): string[] => routes.flatMap((route) => [route.key, ...allKeys(route.routes ?? [])])

describe('initial state', () => {
  it('is the tab set alone, on Home, as the path "tab-navigator" gives it', () => {
    expect(names(initialNavState)).toEqual(['TabNavigator'])
    expect(initialNavState.index).toBe(0)
    // The order matters to the tab press cases below: Home is at index 1 and is the active one.
    expect(tabSet(initialNavState).routes!.map((tab) => tab.routeName)).toEqual(['Search', 'Home', 'Favorites'])
    expect(current(initialNavState)).toMatchObject({routeName: 'Home'})
    expect(current(initialNavState).params).toBeUndefined()
  })

  it('is what init builds from no state; init leaves an existing state as it is', () => {
    expect(getStateForAction({type: INIT})).toEqual(initialNavState)
    const state = after(navigate('Settings'))
    // `toBe` here against `toEqual` above: without a state an equal one is built, with a state
    // that same object comes back.
    expect(getStateForAction({type: INIT}, state)).toBe(state)
  })

  it('always keeps the tab set at the root, even when the first action opens a stack screen', () => {
    expect(names(getStateForAction(navigate('BusStopArrivals', stop)))).toEqual(['TabNavigator', 'BusStopArrivals'])
  })
})

describe('navigate', () => {
  it.each(['Search', 'Favorites'])('to the tab %s makes it active and leaves the stack alone', (tab) => {
    const state = after(navigateAction(tab))
    expect(current(state).routeName).toBe(tab)
    expect(names(state)).toEqual(['TabNavigator'])
  })

  it('to the tab already shown returns the very same state', () => {
    // Identity and not mere equality: code that compares states by reference can then tell that
    // nothing happened.
    expect(after(navigate('Home'))).toBe(initialNavState)
  })

  it('to a stack route opens it on top with its params and a fresh key', () => {
    const state = after(navigate('BusStopArrivals', stop), navigate('BusRoute', route7))
    expect(names(state)).toEqual(['TabNavigator', 'BusStopArrivals', 'BusRoute'])
    // Three routes on the stack, so index 2 is the top one; the index has to move along with the
    // push.
    expect(state.index).toBe(2)
    expect(current(state)).toMatchObject({routeName: 'BusRoute', params: route7})
    expect(state.routes[1].params).toEqual(stop)
    const keys = allKeys(state.routes)
    // A set drops duplicates, so the sizes agree only when no key occurs twice, tabs included.
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('to a route without params leaves its params absent', () => {
    // The property itself must be missing; a `params` that is present with the value undefined
    // would fail here.
    expect(current(after(navigate('Settings')))).not.toHaveProperty('params')
  })

  it('never hands out a key again, even after its screen was closed', () => {
    const opened = after(navigate('BusStopArrivals', stop))
    const reopened = getStateForAction(navigate('BusStopArrivals', stop), getStateForAction({type: BACK}, opened))
    // Both stacks have two entries, so a key made from the depth would repeat. A repeated key
    // would let a late back aimed at the closed screen close the new one.
    expect(current(reopened).key).not.toBe(current(opened).key)
  })

  it('gives a restored state without a counter keys that do not clash with its own', () => {
    // Takes `nextId` out of the state, leaving a record whose screen already has a key but which
    // no longer says how far the counter had got.
    const {nextId: _, ...restored} = after(navigate('BusStopArrivals', stop))
    const state = getStateForAction(navigate('BusRoute', route7), restored)
    expect(state.routes[2].key).not.toBe(state.routes[1].key)
  })

  it('to a tab while screens are stacked closes them and shows that tab', () => {
    const state = getStateForAction(
      navigate('Favorites'),
      after(navigate('BusStopArrivals', stop), navigateAction('BusRoute')),
    )
    expect(names(state)).toEqual(['TabNavigator'])
    expect(current(state).routeName).toBe('Favorites')
  })

  it('to a stack route already on the stack goes back to it instead of opening a second copy', () => {
    const twice = after(navigate('BusStopArrivals', stop), navigate('BusStopArrivals', stop))
    expect(names(twice)).toEqual(['TabNavigator', 'BusStopArrivals'])
    const back = getStateForAction(
      navigateAction('BusStopArrivals'),
      after(navigate('BusStopArrivals', stop), navigateAction('BusRoute')),
    )
    expect(names(back)).toEqual(['TabNavigator', 'BusStopArrivals'])
    // The second navigate carries no params, so the screen keeps those it was opened with while
    // BusRoute above it is dropped.
    expect(current(back).params).toEqual(stop)
  })

  it('to an unknown route changes nothing', () => {
    expect(after(navigateAction('Nowhere'))).toBe(initialNavState)
  })
})

describe('back', () => {
  // Aims the back at the current route by key. On a tab that is the key of a route nested in the
  // tab set, not of an entry on the stack.
  const backTo = (state: RouterState) => getStateForAction({type: BACK, key: current(state).key}, state)

  it('closes the screen on top, aimed at it or at nothing in particular', () => {
    const state = after(navigate('BusStopArrivals', stop), navigate('BusRoute', route7))
    expect(names(backTo(state))).toEqual(['TabNavigator', 'BusStopArrivals'])
    expect(names(getStateForAction({type: BACK}, state))).toEqual(['TabNavigator', 'BusStopArrivals'])
    expect(current(backTo(state)).params).toEqual(stop)
  })

  it('aimed at a screen that is already closed changes nothing (a late second press)', () => {
    const state = after(navigate('BusStopArrivals', stop), navigate('BusRoute', route7))
    const closed = current(state).key
    const once = backTo(state)
    // The key is no longer in the state, so the press is ignored. Taken as a plain back it would
    // close BusStopArrivals too and leave the tab set alone.
    expect(getStateForAction({type: BACK, key: closed}, once)).toBe(once)
  })

  it.each([
    ['from another tab, returns to Home', 'Search', 'Home'],
    ['from Favorites, returns to Home', 'Favorites', 'Home'],
  ])('at the root %s', (_, tab, shown) => {
    const state = after(navigateAction(tab))
    expect(current(backTo(state)).routeName).toBe(shown)
    // The aimed and the unaimed back must agree: neither has a stacked screen to close, so both
    // switch the active tab instead.
    expect(current(getStateForAction({type: BACK}, state)).routeName).toBe(shown)
  })

  it('at the root on Home has nothing to go back to and returns the very same state', () => {
    expect(backTo(initialNavState)).toBe(initialNavState)
    expect(getStateForAction({type: BACK}, initialNavState)).toBe(initialNavState)
  })

  it('from a stacked screen returns to the tab it was opened from', () => {
    const state = after(navigate('Favorites'), navigate('Settings', {title: 'Settings'}))
    // The tab set keeps its own index while a screen covers it, so closing Settings uncovers
    // Favorites; the return to Home applies only when no screen is stacked.
    expect(current(backTo(state)).routeName).toBe('Favorites')
  })
})

describe('set-params', () => {
  it('merges into the params of the route with the key, keeping the others and every other route', () => {
    const state = after(navigate('BusStopArrivals', stop), navigate('BusRoute', route7))
    // The middle of three routes, so the params must be placed by key and not simply given to the
    // current route.
    const key = state.routes[1].key
    const next = getStateForAction({type: SET_PARAMS, key, params: {title: 'Renamed'}}, state)
    expect(next.routes[1].params).toEqual({...stop, title: 'Renamed'})
    // Routes that are not aimed at stay the same objects, so a comparison by reference finds them
    // unchanged.
    expect(next.routes[2]).toBe(state.routes[2])
    expect(next.routes[0]).toBe(state.routes[0])
    expect(next.index).toBe(2)
  })

  it('reaches a tab inside the tab set', () => {
    // A tab's key is its route name, so it can be written out here. The route sits one level below
    // the root, and as Home starts without params, the given ones are all it has afterwards.
    const next = getStateForAction({type: SET_PARAMS, key: 'Home', params: {title: 'Near'}}, initialNavState)
    expect(current(next).params).toEqual({title: 'Near'})
  })

  it('with an unknown key changes nothing', () => {
    expect(getStateForAction({type: SET_PARAMS, key: 'gone', params: {title: 'x'}}, initialNavState)).toBe(
      initialNavState,
    )
  })
})

describe('paths and tab presses', () => {
  // Slashes at either end do not count, and the dashed words stand for the capitalised route name.
  // A tab is reached through the tab set's path or by its own segment alone, with the same action
  // as result.
  it.each([
    ['tab-navigator', 'TabNavigator'],
    ['/bus-stop-arrivals', 'BusStopArrivals'],
    ['bus-route', 'BusRoute'],
    ['settings/', 'Settings'],
    ['tab-navigator/search', 'Search'],
    ['favorites', 'Favorites'],
  ])('"%s" is a navigate to %s', (path, routeName) => {
    expect(getActionForPath(path)).toEqual(navigateAction(routeName))
  })

  // A known first segment is not enough: the segments after it must lead somewhere too, and
  // Settings and BusRoute have no child routes.
  it.each(['', 'nowhere', 'settings/search', 'bus-route/x/y'])('"%s" is no route', (path) => {
    expect(getActionForPath(path)).toBeNull()
  })

  it('a press on another tab navigates to it; a press on the active tab does nothing', () => {
    const tabs = tabSet(initialNavState)
    expect(getTabPressAction(tabs, tabs.routes![0])).toEqual(navigate('Search'))
    // Index 1 is Home, the active tab; null tells the caller that there is no action to dispatch.
    expect(getTabPressAction(tabs, tabs.routes![1])).toBeNull()
  })
})
