// The screens a start does not show first. A phone build carries every module
// in its one bundle, so they are used as they are; the web build fetches them
// on demand (laterScreens.web.tsx).
import type {ComponentType} from 'react'

import {TransitListsGate} from '../components/TransitListsGate'
import type {LaterScreenTable, ScreenComponent, ScreenProps} from '../navigation/types'
import {BusRoute} from './BusRoute'
import {BusStopArrivals} from './BusStopArrivals'
import {FavoritesScreen} from './Favorites'
import {SearchScreen} from './Search'
import {Settings} from './Settings'
import {Soonest} from './Soonest'
import {drawsFromRouteFile, type DrawsBefore} from './shared/drawsBefore'

// a screen that reads the Transit lists waits for them: a start fetches them after drawing Nearby
function readingLists(
  Screen: ScreenComponent,
  {drawsBefore = false}: {drawsBefore?: DrawsBefore} = {},
): ComponentType<Partial<ScreenProps>> {
  const Inner = Screen as ComponentType<Partial<ScreenProps>>
  return function ReadingLists(props: Partial<ScreenProps>) {
    return (
      <TransitListsGate drawsBefore={typeof drawsBefore === 'function' ? drawsBefore(props) : drawsBefore}>
        <Inner {...props} />
      </TransitListsGate>
    )
  }
}

/** Every screen the route table says is drawn later, by route name. */
export const laterScreens = {
  // its header and rows come from the start dataset and the arrival answer; the map's lines and the notes follow the lists
  BusStopArrivals: readingLists(BusStopArrivals, {drawsBefore: true}),
  BusRoute: readingLists(BusRoute, {drawsBefore: drawsFromRouteFile}),
  Settings,
  // a search needs only its index, the services' records and the start dataset's stops, which it fetches itself
  Search: SearchScreen,
  Favorites: readingLists(FavoritesScreen),
  Soonest: readingLists(Soonest),
} satisfies LaterScreenTable
