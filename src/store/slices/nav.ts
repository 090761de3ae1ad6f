import {sliceReducer} from '../sliceReducer'
import type {NavState} from '../types'

// Stand-in until the router lands: the tab set with Home active.
export const initialNavState: NavState = {
  routes: [
    {
      key: 'TabNavigator',
      routeName: 'TabNavigator',
      index: 1,
      routes: [
        {key: 'Search', routeName: 'Search'},
        {key: 'Home', routeName: 'Home'},
        {key: 'Favorites', routeName: 'Favorites'},
      ],
    },
  ],
  index: 0,
}

export const nav = sliceReducer<NavState>(initialNavState, {})
