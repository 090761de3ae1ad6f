import {getRoutes, getServices, getStops} from '../../../actions/bus'
import {connectToState} from '../../../navigation/connectToState'
import type {Dispatch} from '../../../store/types'
import NearbyScreen from './NearbyScreen'

const bindActions = (dispatch: Dispatch) => ({
  getRoutes: () => dispatch(getRoutes()),
  getServices: () => dispatch(getServices()),
  getStops: () => dispatch(getStops()),
})

export default connectToState(null, bindActions)(NearbyScreen)
