// Checked by both type checks, never run: each `@ts-expect-error` below must
// meet an error, so a seam that stopped checking fails the type check.
import {navigate} from '../actions/navigation'
import type {AppState} from '../store/types'
import {connectToState} from './connectToState'
import {getCurrentRoute} from './getCurrentRoute'
import {routes} from './routes'

type RowProps = {arrivalCount: number; onOpen: (code: string) => void}
function Row(props: RowProps) {
  return props.arrivalCount > 0 ? null : null
}

const selectCount = (state: AppState) => ({arrivalCount: state.bus.nearest.length})

export const checks = [
  // a binding whose fields match the view's props
  connectToState(selectCount, {onOpen: (busStopCode: string) => navigate('BusStopArrivals', {busStopCode})})(Row),
  // @ts-expect-error the view's prop was renamed, the binding still names it `arrivalCount`
  connectToState((state: AppState) => ({count: state.bus.nearest.length}))(Row),
  // @ts-expect-error a field of a type the view does not take
  connectToState((state: AppState) => ({arrivalCount: String(state.bus.nearest.length)}))(Row),

  navigate('Settings'),
  navigate('BusRoute', {serviceNo: '10'}),
  // @ts-expect-error a misspelt route name
  navigate('BusStopArrival', {busStopCode: '01012'}),
  // @ts-expect-error a route opened without the params it needs
  navigate('BusStopArrivals'),
  // @ts-expect-error a param of another route
  navigate('BusStopArrivals', {serviceNo: '10'}),

  // @ts-expect-error a route the route table does not have
  routes.Setting,
  // @ts-expect-error the current route's name is one of the router's
  getCurrentRoute(null)?.routeName === 'Setting',
]
