/*
 * Checks the link between navigation state and addresses both ways: from state to the addresses
 * and page title, and from an address to the navigate actions that open it. `at` runs actions
 * through the router's own reducer over a fixed network of three stops and one service, and
 * `opened` feeds what an address reads as back into `at`, so a row can compare the address opened
 * with the one then shown. The translator is shared by all the cases.
 */
import {navigate} from '../actions/navigation'
import {navigateAction, type NavigationAction} from '../actions/routerActions'
import type {AppState} from '../store/types'
import {withEnglish} from '../../test/helpers/i18n'
import {makeRouteOf, makeService, makeState, makeStop} from '../../test/helpers/fixtures'
import {actionsForAddress, addressesOf, backDepthOf, noticeForUnknownAddress, pageTitleOf} from './address'
import {getStateForAction, initialNavState} from './router'

const i18n = withEnglish()
/**
 * Bound once, but the language is looked up at each call: the last test switches it and gets
 * Chinese from this same function.
 */
const t = i18n.t.bind(i18n)

// service 7 runs 01012 → 01013 → 01019 one way and back the other
const network = makeState({
  stops: [
    makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific', roadName: 'Victoria St'}),
    makeStop({busStopCode: '01013', description: "St. Joseph's Ch"}),
    makeStop({busStopCode: '01019', description: 'Bras Basah Cplx'}),
  ],
  services: [
    makeService({serviceNo: '7', direction: 1, originCode: '01012', destinationCode: '01019'}),
    makeService({serviceNo: '7', direction: 2, originCode: '01019', destinationCode: '01012'}),
  ],
  routes: [...makeRouteOf('7', 1, ['01012', '01013', '01019']), ...makeRouteOf('7', 2, ['01019', '01013'])],
})

/** The network's state with the navigation `actions` lead to. */
const at = (...actions: NavigationAction[]): AppState => ({
  ...network,
  nav: actions.reduce((nav, action) => getStateForAction(action, nav), initialNavState),
})
/**
 * The address is read against a state on Home, and its actions are then replayed from the initial
 * state. Null is passed on when the address names nothing.
 */
const opened = (address: string) => {
  const actions = actionsForAddress(address, at(), t)
  return actions && at(...actions)
}

describe('addresses of the screens', () => {
  it.each([
    ['Home', [], ['/']],
    ['the Search tab', [navigate('Search')], ['/', '/search']],
    ['the Favourites tab', [navigate('Favorites')], ['/', '/favorites']],
    ['a stop', [navigate('BusStopArrivals', {busStopCode: '01012'})], ['/', '/stop/01012']],
    [
      'a route over a stop over the Search tab',
      [
        navigate('Search'),
        navigate('BusStopArrivals', {busStopCode: '01013'}),
        navigate('BusRoute', {serviceNo: '7', busStopCode: '01013'}),
      ],
      ['/', '/search', '/stop/01013', '/route/7/1?from=01013'],
    ],
    // at a terminal the screen shows the direction leaving it
    [
      'a route at the far terminal',
      [navigate('BusRoute', {serviceNo: '7', busStopCode: '01019'})],
      ['/', '/route/7/2?from=01019'],
    ],
    // elsewhere the first calling at the stop, so the address names that one, whatever the opener named
    [
      'a route opened with the direction the screen does not show',
      [navigate('BusRoute', {serviceNo: '7', busStopCode: '01013', direction: 2})],
      ['/', '/route/7/1?from=01013'],
    ],
    [
      'a route opened with a direction and no stop',
      [navigate('BusRoute', {serviceNo: '7', direction: 2})],
      ['/', '/route/7/2'],
    ],
    ['Settings', [navigate('Settings')], ['/', '/settings']],
  ])('%s: one level per step back, each with its address', (_, actions, addresses) => {
    const state = at(...actions)
    expect(addressesOf(state)).toEqual(addresses)
    // The browser keeps one entry per level, so depth and list must agree. For the route over a
    // stop over Search, the stack index is 2 and the tab away from Home adds 1: depth 3, four
    // addresses.
    expect(backDepthOf(state.nav)).toBe(addresses.length - 1)
  })
})

describe('opening an address', () => {
  // The address holds only the code; title and subtitle have to be looked up in the network.
  const stop = {title: 'Hotel Grand Pacific', subTitle: 'Victoria St    01012', busStopCode: '01012'}
  // Each row gives the address opened, the route name, the params expected (undefined skips that
  // check) and the address shown afterwards, which differs where the screen settles on another
  // stop or direction.
  it.each([
    ['/', 'Home', undefined, '/'],
    ['/search', 'Search', undefined, '/search'],
    ['/favorites', 'Favorites', undefined, '/favorites'],
    ['/settings', 'Settings', {title: 'Settings'}, '/settings'],
    ['/stop/01012', 'BusStopArrivals', stop, '/stop/01012'],
    [
      '/route/7/1?from=01013',
      'BusRoute',
      {title: '7', subTitle: "St. Joseph's Ch", serviceNo: '7', busStopCode: '01013', direction: 1},
      '/route/7/1?from=01013',
    ],
    // a boarding stop the route does not call at, one the network lacks, or none, is its origin
    ['/route/7/2?from=01012', 'BusRoute', {busStopCode: '01019', direction: 2}, '/route/7/2?from=01019'],
    ['/route/7/2?from=99999', 'BusRoute', {busStopCode: '01019', direction: 2}, '/route/7/2?from=01019'],
    ['/route/7/1?from=99999', 'BusRoute', {busStopCode: '01012', direction: 1}, '/route/7/1?from=01012'],
    ['/route/7/2', 'BusRoute', {busStopCode: '01019', direction: 2}, '/route/7/2?from=01019'],
    // a stop both directions call at mid-route shows the first: the address follows the screen
    ['/route/7/2?from=01013', 'BusRoute', {busStopCode: '01013', direction: 2}, '/route/7/1?from=01013'],
  ])('%s opens %s, whose address is then the one shown', (address, routeName, params, shown) => {
    const state = opened(address)!
    const top = state.nav.routes[state.nav.index]
    // The tab set holds its tabs as routes of its own, so its screen is one level further down; a
    // stacked screen is the top route itself.
    const screen = top.routes ? top.routes[top.index!] : top
    expect(screen.routeName).toBe(routeName)
    if (params) expect(screen.params).toMatchObject(params)
    expect(addressesOf(state).at(-1)).toBe(shown)
  })

  // The rows fail at different steps: an unknown first segment, a wrong number of segments, or a
  // stop, service or direction the network lacks. `constructor` is a key every plain object
  // inherits, so a bare lookup by code would find something. The last row is a broken percent
  // escape, on which `decodeURIComponent` throws.
  it.each([
    '/nowhere',
    '/stop',
    '/stop/99999',
    '/stop/01012/more',
    '/stop/constructor',
    '/route/7',
    '/route/7/3?from=01012',
    '/route/8/1?from=01012',
    '/route/7/one?from=01012',
    '/stop/%E0%A4%A',
  ])('%s names nothing', (address) => {
    expect(actionsForAddress(address, at(), t)).toBeNull()
  })

  // The notice goes by the form of the address alone, without the network: `/stop/` with one more
  // segment names the stop, while a third segment makes it an unknown address.
  it.each([
    ['/stop/99999', {notice: 'unknownStop', values: {busStopCode: '99999'}}],
    ['/stop/constructor', {notice: 'unknownStop', values: {busStopCode: 'constructor'}}],
    ['/stop/01012/more', {notice: 'unknownAddress'}],
    ['/route/7/3?from=01012', {notice: 'unknownAddress'}],
    ['/%E0%A4%A', {notice: 'unknownAddress'}],
  ])('%s opening nothing is told as %j', (address, notice) => {
    expect(noticeForUnknownAddress(address)).toEqual(notice)
  })

  it('opens a stop over the screens already open', () => {
    const actions = actionsForAddress('/stop/01013', at(navigateAction('Search')), t)!
    // The actions are replayed after the Search one, as they would be dispatched on the open
    // state, so the tab stays beneath the stop.
    const state = at(navigateAction('Search'), ...actions)
    expect(addressesOf(state)).toEqual(['/', '/search', '/stop/01013'])
  })
})

describe('page title', () => {
  // Stop 77777 is not in the network, so its title falls back to the code; service 10 is not there
  // either, but a bus title needs only the number.
  it.each([
    [[], 'Nearby · Tarvo'],
    [[navigate('Favorites')], 'Favorites · Tarvo'],
    [[navigate('BusStopArrivals', {busStopCode: '01012'})], 'Hotel Grand Pacific (01012) · Tarvo'],
    [[navigate('BusStopArrivals', {busStopCode: '77777'})], '77777 · Tarvo'],
    [[navigate('BusRoute', {serviceNo: '10', busStopCode: '01012'})], 'Bus 10 · Tarvo'],
    [[navigate('Settings')], 'Settings · Tarvo'],
  ])('after %j reads "%s"', (actions, title) => {
    expect(pageTitleOf(at(...(actions as NavigationAction[])), t)).toBe(title)
  })

  it('speaks the language of the moment', async () => {
    await i18n.changeLanguage('zh')
    expect(pageTitleOf(at(navigate('BusRoute', {serviceNo: '10'})), t)).toBe('10 路巴士 · Tarvo')
    // The instance is shared, so English is put back for whatever runs next.
    await i18n.changeLanguage('en')
  })
})
