import {Pressable, StyleSheet, Text, View} from 'react-native'

import {backgroundColor1, primaryColor, strokeColor} from '../theme'
import type {TabBarProps} from './types'

/** A plain row of tab names, drawn until the real tab bar is plugged in. */
export default function StandInTabBar({navigationState, onTabPress, inactiveTintColor}: TabBarProps) {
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
  // the real bar draws the focused tab light on a coloured circle; a plain row cannot
  focused: {color: primaryColor, fontWeight: 'bold'},
})
