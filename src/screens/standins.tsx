/*
 * Draws one simple view for the routes of the table it exports. The view shows the route's title,
 * or its name when it has none, and links that navigate to targets looked up by route name. Routes
 * outside the tabs also get a link that goes back.
 */
import React from 'react'
import {Pressable, StyleSheet, Text, View} from 'react-native'

import {connectToState, type NavigationProps} from '../navigation/connectToState'
import type {ScreenProps, ScreenTable} from '../navigation/types'
import {backgroundColor2, primaryColor, textColor} from '../theme'

// Placeholder screens until the real ones are plugged into the navigator:
// each names its route and offers the moves the real screen will offer.

const OPENS: Record<string, {routeName: string; params: Record<string, string>}[]> = {
  Home: [
    {routeName: 'BusStopArrivals', params: {title: 'Stand-in stop', subTitle: 'Road    01012', busStopCode: '01012'}},
    {routeName: 'Settings', params: {title: 'Settings'}},
  ],
  BusStopArrivals: [
    {routeName: 'BusRoute', params: {title: '7', subTitle: 'Stand-in stop', serviceNo: '7', busStopCode: '01012'}},
  ],
}

const TABS = ['Search', 'Home', 'Favorites']

/**
 * A route without an entry in the table of targets falls back to an empty list and draws no links
 * to other screens.
 */
function StandInScreen({route, navigate, back}: ScreenProps & NavigationProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{route.params?.title ?? route.routeName}</Text>
      {(OPENS[route.routeName] ?? []).map((target) => (
        <Pressable key={target.routeName} onPress={() => navigate(target.routeName, target.params)}>
          <Text style={styles.link}>{target.routeName}</Text>
        </Pressable>
      ))}
      {!TABS.includes(route.routeName) ? (
        <Pressable onPress={back}>
          <Text style={styles.link}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  )
}

/**
 * The connected view is made once and shared, so what differs between routes has to come from the
 * route prop.
 */
const BoundStandIn = connectToState()(StandInScreen) as React.ComponentType<ScreenProps>

export const standInScreens: ScreenTable = Object.fromEntries(
  [...TABS, 'BusStopArrivals', 'BusRoute', 'Settings'].map((name) => [name, BoundStandIn]),
)

const styles = StyleSheet.create({
  screen: {flex: 1, padding: 20, backgroundColor: backgroundColor2},
  title: {fontSize: 20, color: textColor, marginBottom: 10},
  link: {fontSize: 16, color: primaryColor, paddingVertical: 8},
})
