// Checked by both type checks, never run: each `@ts-expect-error` below must
// meet an error. A route is one entry of the route table; an entry that lacks
// its address or its title, or a route whose screen is missing, does not compile.
import {route, routes, takes, type NetworkLookup, type RouteNamesWhere} from './routes'
import type {LaterScreenTable, ScreenComponent} from './types'

const exampleAddress = {segment: 'example', arity: 0, read: () => undefined, write: () => '/example'}
const exampleTitle = () => 'Example'

const example = route({
  params: takes(),
  kind: 'stack',
  path: 'example',
  screen: 'later',
  address: exampleAddress,
  title: exampleTitle,
  style: {},
  shared: false,
})

// a table with one route more, and a screen table that is complete for today's
type WithExample = typeof routes & {ExampleScreen: typeof example}
declare const todaysLaterScreens: LaterScreenTable
declare const network: NetworkLookup

export const checks = [
  // a whole entry
  example,
  // @ts-expect-error a route without an address
  route({
    params: takes(),
    kind: 'stack',
    path: 'example',
    screen: 'later',
    title: exampleTitle,
    style: {},
    shared: false,
  }),
  // @ts-expect-error a route without a title
  route({
    params: takes(),
    kind: 'stack',
    path: 'example',
    screen: 'later',
    address: exampleAddress,
    style: {},
    shared: false,
  }),
  // @ts-expect-error a route without a screen: the later screens have none for ExampleScreen
  todaysLaterScreens satisfies Record<RouteNamesWhere<WithExample, 'screen', 'later'>, ScreenComponent>,

  routes.BusRoute.address.write({serviceNo: '10', busStopCode: '01012'}, network),
  // @ts-expect-error a route's address is written from its own params
  routes.BusRoute.address.write({busStopCode: '01012'}, network),
]
