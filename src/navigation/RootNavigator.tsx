import {memo, useEffect, useMemo, useState} from 'react'
import {StyleSheet, useWindowDimensions, View, type LayoutChangeEvent} from 'react-native'

import {Provider, useStore} from '../store/binding'
import {MotionView} from '../platform/motion'
import type {Store} from '../store/createStore'
import type {AppState, Dispatch, NavRoute, NavState} from '../store/types'
import {connectBackButton} from './backButton'
import {hiddenStyle} from './hiddenStyle'
import {addNavigationListener, ROOT_NAVIGATOR_KEY} from './listener'
import {TAB_NAVIGATOR} from './router'
import {isScreenRouteName} from './routes'
import {connectPageTitle} from './startAddress'
import TabSet from './TabSet'
import {beginTransition} from './transitions'
import type {NavigatorViews} from './types'

const DURATION = 250

type AppStore = Omit<Store<AppState>, 'dispatch'> & {dispatch: Dispatch}

type Transition =
  | {kind: 'push'; key: string}
  // a closed screen slides out seeing the state it had when it was closed
  | {kind: 'pop'; route: NavRoute; store: AppStore}

type Shown = {nav: NavState; transition: Transition | null}

/**
 * A store that always answers the state it was made with. The screen sliding
 * out is drawn from it: live, it would see the params of the screen it uncovers.
 */
function frozenStore(store: AppStore, nav: NavState): AppStore {
  const state = {...store.getState(), nav}
  return {...store, getState: () => state, subscribe: () => () => undefined}
}

const topOf = (nav: NavState): NavRoute | undefined => nav.routes[nav.index]

function transitionTo(shown: Shown, nav: NavState, store: AppStore): Transition | null {
  const from = topOf(shown.nav)
  const to = topOf(nav)
  // the same screen on top (new params, another tab): a running slide goes on
  if (!from || !to || from.key === to.key) return shown.transition
  if (!shown.nav.routes.some((route) => route.key === to.key)) {
    return {kind: 'push', key: to.key}
  }
  if (!nav.routes.some((route) => route.key === from.key)) {
    return {kind: 'pop', route: from, store: frozenStore(store, shown.nav)}
  }
  return null
}

const Scene = memo(function Scene({
  route,
  views,
  dispatch,
}: {
  route: NavRoute
  views: NavigatorViews
  dispatch: Dispatch
}) {
  if (route.routeName === TAB_NAVIGATOR) return <TabSet route={route} views={views} dispatch={dispatch} />
  const Screen = isScreenRouteName(route.routeName) ? views.screens[route.routeName] : undefined
  const Header = views.header
  // the header belongs to its screen, so it slides with it
  return (
    <View style={styles.screen}>
      {Header ? <Header route={route} /> : null}
      {Screen ? <Screen route={route} /> : null}
    </View>
  )
})

export type RootNavigatorProps = NavigatorViews

/**
 * Draws the root stack from the nav slice: every screen on the stack stays
 * mounted, the top one is shown, and a screen opening or closing slides over
 * the one below. It follows the store through the navigation listener kept
 * under its own key, and connects the platform's back control. Its owner
 * hands it the screens, the tab bar and the header it draws with.
 */
export default function RootNavigator({screens, tabBar, renderTabIcon, header}: RootNavigatorProps) {
  const store = useStore() as AppStore
  const views = useMemo<NavigatorViews>(
    () => ({screens, tabBar, renderTabIcon, header}),
    [screens, tabBar, renderTabIcon, header],
  )
  const [shown, setShown] = useState<Shown>(() => ({nav: store.getState().nav, transition: null}))
  const windowSize = useWindowDimensions()
  const [width, setWidth] = useState(0)

  useEffect(() => {
    const follow = (nav: NavState) =>
      setShown((current) => (current.nav === nav ? current : {nav, transition: transitionTo(current, nav, store)}))
    // whatever changed between the first drawing and this subscription
    follow(store.getState().nav)
    return addNavigationListener(ROOT_NAVIGATOR_KEY, (nav) => {
      // the listener hears every store of the process; follow only ours
      if (nav === store.getState().nav) follow(nav)
    })
  }, [store])

  useEffect(() => connectBackButton(store), [store])
  useEffect(() => connectPageTitle(store), [store])

  const {nav, transition} = shown
  // the slide counts as running from its first drawing until it has ended
  useEffect(() => (transition ? beginTransition() : undefined), [transition])
  const endSlide = (ended: Transition) => () =>
    setShown((current) => (current.transition === ended ? {...current, transition: null} : current))

  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)
  const offscreen = width || windowSize.width
  const still = {easing: 'outCubic', duration: DURATION, moves: false} as const
  const sliding = (ended: Transition) => ({...still, moves: true, onEnd: endSlide(ended)})

  const top = topOf(nav)
  const entering = transition?.kind === 'push' && transition.key === top?.key ? transition : null
  const layers = nav.routes.map((route, at) => {
    const isTop = at === nav.index
    // the screen below stays in view while the one above slides
    const shownBelow = at === nav.index - 1 && entering !== null
    return (
      <MotionView
        key={route.key}
        style={[StyleSheet.absoluteFill, !isTop && styles.inert, !isTop && !shownBelow && hiddenStyle]}
        {...(isTop && entering ? {...sliding(entering), from: {translateX: offscreen}, translateX: 0} : still)}
      >
        <Provider store={store}>
          <Scene route={route} views={views} dispatch={store.dispatch} />
        </Provider>
      </MotionView>
    )
  })
  if (transition?.kind === 'pop' && !nav.routes.some((route) => route.key === transition.route.key)) {
    layers.push(
      <MotionView
        key={transition.route.key}
        style={[StyleSheet.absoluteFill, styles.inert]}
        {...sliding(transition)}
        translateX={offscreen}
      >
        <Provider store={transition.store}>
          <Scene route={transition.route} views={views} dispatch={store.dispatch} />
        </Provider>
      </MotionView>,
    )
  }

  return (
    <View style={styles.container} onLayout={handleLayout}>
      {layers}
    </View>
  )
}

const styles = StyleSheet.create({
  container: {flex: 1, overflow: 'hidden'},
  screen: {flex: 1},
  inert: {pointerEvents: 'none'},
})
