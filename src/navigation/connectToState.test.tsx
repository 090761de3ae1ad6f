/*
 * Checks which inputs a view bound by `connectToState` receives and how they follow the store. The
 * first group binds a probe that prints its props as text, so precedence and redraws are read off
 * one string, and its buttons send actions through the bound operations. The second group mounts
 * several bound screens under one navigator and dispatches to the store directly. There `params`
 * comes from the current route of the whole state, not from the screen that reads it.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native'
import {Pressable, Text} from 'react-native'

import {Provider} from '../store/binding'
import {back, navigate} from '../actions/navigation'
import {combineReducers, createStore} from '../store/createStore'
import {reset} from '../store/slices/reset'
import type {AppState} from '../store/types'
import type {RouteParams} from '../actions/routerActions'
import {getCurrentRoute} from './getCurrentRoute'
import {buildRecordingStore} from '../../test/helpers/recordingStore'
import {renderWithStore} from '../../test/helpers/renderWithStore'
import {connectToState} from './connectToState'
import {TestNavigator} from '../../test/helpers/TestNavigator'
import type {ScreenProps, ScreenTable} from './types'

const stop = {title: 'Opp Blk 1', subTitle: 'Victoria St    01012', busStopCode: '01012'}
const route7 = {title: '7', subTitle: 'Opp Blk 1', serviceNo: '7', busStopCode: '01012'}

/**
 * `JSON.stringify` gives undefined for a function as well as for undefined, so functions are
 * picked out first; an absent value then prints as `name=undefined`.
 */
const shown = (value: unknown) => (typeof value === 'function' ? 'function' : JSON.stringify(value))

/** Shows every input it gets, functions as "function", and offers the three operations as buttons. */
function Probe(props: Record<string, any>) {
  // Sorting frees the text from the order in which the props were merged. A prop that is present
  // but undefined is still a key, so it gets a line of its own.
  const keys = Object.keys(props).sort()
  return (
    <>
      <Text testID="probe">{keys.map((key) => `${key}=${shown(props[key])}`).join('\n')}</Text>
      <Pressable testID="navigate" onPress={() => props.navigate('BusStopArrivals', stop)} />
      <Pressable testID="setParams" onPress={() => props.setParams({title: 'Renamed'})} />
      <Pressable testID="back" onPress={() => props.back()} />
    </>
  )
}

const probeText = () => screen.getByTestId('probe').props.children as string
/**
 * The `=` keeps a name from matching a longer one that starts the same way. Splitting is sound
 * because JSON escapes line breaks inside values. The result is undefined when the view did not
 * get the prop at all.
 */
const field = (name: string) =>
  probeText()
    .split('\n')
    .find((part) => part.startsWith(`${name}=`))

describe('connectToState', () => {
  // The clashes are deliberate: `shared` is given by the owner, the selector and the binder,
  // `params` by the selector, `navigate` and `back` by the binder. Each loser is a string, so a
  // wrong winner would show as a quoted word.
  const Bound = connectToState(
    (state: AppState, own: {tag: string}) => ({
      fromSelector: own.tag,
      shared: 'selector',
      params: 'selector',
      header: state.reset.header.title,
    }),
    () => ({shared: 'binder', fromBinder: 'binder', navigate: 'binder', back: 'binder'}),
  )(Probe)

  it('gives selector fields, then params of the current route, then binder fields, then the three operations', () => {
    const {store} = buildRecordingStore()
    store.dispatch(navigate('Settings', {title: 'Settings'}))
    renderWithStore(<Bound tag="own" shared="own" />, store)
    expect(field('fromSelector')).toBe('fromSelector="own"')
    expect(field('header')).toBe('header="Tarvo"')
    expect(field('params')).toBe(`params=${JSON.stringify({title: 'Settings'})}`)
    expect(field('shared')).toBe('shared="binder"')
    expect(field('fromBinder')).toBe('fromBinder="binder"')
    expect(field('navigate')).toBe('navigate=function')
    expect(field('back')).toBe('back=function')
    expect(field('setParams')).toBe('setParams=function')
  })

  it('gives an absent params on a route without params, and redraws when the params change', () => {
    const Plain = connectToState()(Probe)
    const {store} = renderWithStore(<Plain />, buildRecordingStore().store)
    // Home carries no params, so the optional read in the binding yields undefined; null is kept
    // for a state without `nav`.
    expect(field('params')).toBe('params=undefined')
    fireEvent.press(screen.getByTestId('navigate'))
    expect(field('params')).toBe(`params=${JSON.stringify(stop)}`)
    fireEvent.press(screen.getByTestId('setParams'))
    // The new params are merged, not swapped in: `title` becomes "Renamed" while `subTitle` and
    // `busStopCode` stay from `stop`.
    expect(field('params')).toBe(`params=${JSON.stringify({...stop, title: 'Renamed'})}`)
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'BusStopArrivals'})
    fireEvent.press(screen.getByTestId('back'))
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Home'})
  })

  it('gives params null when the state has no nav slice', () => {
    const Plain = connectToState()(Probe)
    const store = createStore(combineReducers({reset}))
    render(
      <Provider store={store}>
        <Plain />
      </Provider>,
    )
    expect(field('params')).toBe('params=null')
  })
})

describe('params on a stack of screens', () => {
  /** Each screen shows the params its binding gives it. */
  const ParamsOf = (name: string) =>
    connectToState()(function ParamsScreen({params}: ScreenProps & {params?: RouteParams}) {
      // `serviceNo` is preferred to `title`, so `route7` reads as "7", and `stop`, which has no
      // service number, reads as "Opp Blk 1".
      return <Text testID={`params-${name}`}>{`${name} sees ${params?.serviceNo ?? params?.title ?? 'none'}`}</Text>
    }) as React.ComponentType<ScreenProps>
  const screens: Partial<ScreenTable> = {
    Home: ParamsOf('Home'),
    BusStopArrivals: ParamsOf('BusStopArrivals'),
    BusRoute: ParamsOf('BusRoute'),
  }
  // A covered screen stays mounted but hidden, so the query has to be told to include hidden
  // elements.
  const text = (name: string) =>
    screen.getByTestId(`params-${name}`, {includeHiddenElements: true}).props.children as string

  // With a hand-driven clock a test can stop in the middle of a transition.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('with BusRoute on top of BusStopArrivals, the screen below sees the params of BusRoute', () => {
    const {store} = renderWithStore(<TestNavigator screens={screens} />, buildRecordingStore().store)
    act(() => void store.dispatch(navigate('BusStopArrivals', stop)))
    act(() => void store.dispatch(navigate('BusRoute', route7)))
    act(() => jest.advanceTimersByTime(1000))
    expect(text('BusRoute')).toBe('BusRoute sees 7')
    expect(text('BusStopArrivals')).toBe('BusStopArrivals sees 7')
    // Home has no params of its own; the 7 shows that its binding reads the same current route as
    // the others.
    expect(text('Home')).toBe('Home sees 7')
  })

  it('a closing screen keeps the params it had while it slides out', () => {
    const {store} = renderWithStore(<TestNavigator screens={screens} />, buildRecordingStore().store)
    act(() => void store.dispatch(navigate('BusStopArrivals', stop)))
    act(() => void store.dispatch(navigate('BusRoute', route7)))
    act(() => jest.advanceTimersByTime(1000))
    act(() => void store.dispatch(back()))
    // The clock has not moved since `back`, so the closing screen is still mounted. The store's
    // current route is BusStopArrivals by now, and a binding still following it would read "Opp
    // Blk 1" here.
    expect(text('BusRoute')).toBe('BusRoute sees 7')
    expect(text('BusStopArrivals')).toBe('BusStopArrivals sees Opp Blk 1')
  })
})
