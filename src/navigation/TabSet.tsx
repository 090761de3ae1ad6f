/*
 * Shows the home tab set: the screens of the created tabs laid over each other, with the tab bar
 * below. The navigation state comes in through `route`, whose `routes` and `index` say which tab
 * is active; a press on the bar is turned into a dispatched action, and the shown tab changes only
 * when a new `route` comes back. The one state kept here is the list of created tab keys.
 */
import {memo, useMemo, useState} from 'react'
import {StyleSheet, View} from 'react-native'

import type {Dispatch, NavRoute} from '../store/types'
import {activeTextColor, lightTextColor} from '../theme/colors'
import {hiddenStyle} from './hiddenStyle'
import {getTabPressAction, INITIAL_TAB} from './router'
import {isScreenRouteName} from './routes'
import type {NavigatorViews, TabBarRoute} from './types'

type Props = {route: NavRoute; views: NavigatorViews; dispatch: Dispatch}

const TabScreen = memo(function TabScreen({route, views}: {route: NavRoute; views: NavigatorViews}) {
  const Screen = isScreenRouteName(route.routeName) ? views.screens[route.routeName] : undefined
  return Screen ? <Screen route={route} /> : null
})

/**
 * The home tab set: a tab is created when it is first shown and then stays
 * alive, hidden while another tab is shown. The initial tab is created with
 * whichever tab a restored state opens on, since it loads what the others read.
 */
export default function TabSet({route, views, dispatch}: Props) {
  // The memo keeps the empty fallback the same array between renders, so `navigationState` below
  // keeps its identity too.
  const tabs = useMemo(() => route.routes ?? [], [route.routes])
  const index = route.index ?? 0
  const active = tabs[index]
  const [created, setCreated] = useState<string[]>(() =>
    tabs.filter((tab, at) => at === index || tab.routeName === INITIAL_TAB).map((tab) => tab.key),
  )
  // Setting state during render makes React render again before anything is painted, so a new tab
  // is not missing for a frame; the `includes` check ends this after one round.
  if (active && !created.includes(active.key)) setCreated([...created, active.key])

  const navigationState = useMemo(() => ({routes: tabs, index}), [tabs, index])
  const handleTabPress = ({route: pressed}: {route: TabBarRoute}) => {
    const action = getTabPressAction(route, pressed)
    if (action) dispatch(action)
  }

  const TabBar = views.tabBar
  return (
    <View style={styles.container}>
      <View style={styles.screens}>
        {tabs
          .filter((tab) => created.includes(tab.key))
          .map((tab) => (
            <View key={tab.key} style={[StyleSheet.absoluteFill, tab.key !== active?.key && hiddenStyle]}>
              <TabScreen route={tab} views={views} />
            </View>
          ))}
      </View>
      <TabBar
        navigationState={navigationState}
        onTabPress={handleTabPress}
        renderIcon={views.renderTabIcon}
        activeTintColor={activeTextColor}
        inactiveTintColor={lightTextColor}
        allowFontScaling
      />
    </View>
  )
}

const styles = StyleSheet.create({
  container: {flex: 1},
  screens: {flex: 1},
})
