import {Pressable, StyleSheet, Text, View} from 'react-native'

import RootNavigator from '../../src/navigation/RootNavigator'
import type {NavigatorViews, TabBarProps} from '../../src/navigation/types'
import {backgroundColor1, primaryColor, strokeColor} from '../../src/theme/colors'

/** A plain row of tab names, so a navigator test needs neither the app's tab bar nor its translations. */
function PlainTabBar({navigationState, onTabPress, inactiveTintColor}: TabBarProps) {
  return (
    <View style={styles.bar}>
      {navigationState.routes.map((route, at) => {
        const focused = at === navigationState.index
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.routeName}`}
            accessibilityRole="tab"
            accessibilityState={{selected: focused}}
            style={styles.tab}
            onPress={() => onTabPress({route})}
          >
            <Text style={[styles.label, focused ? styles.focused : {color: inactiveTintColor}]}>{route.routeName}</Text>
          </Pressable>
        )
      })}
    </View>
  )
}

const noIcon = () => null

/** The root navigator over the given screens, with a plain tab bar and no header unless others are given. */
export function TestNavigator(views: Pick<NavigatorViews, 'screens'> & Partial<NavigatorViews>) {
  return <RootNavigator tabBar={PlainTabBar} renderTabIcon={noIcon} header={null} {...views} />
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 59,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: strokeColor,
    backgroundColor: backgroundColor1,
  },
  tab: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: 14},
  focused: {color: primaryColor, fontWeight: 'bold'},
})
