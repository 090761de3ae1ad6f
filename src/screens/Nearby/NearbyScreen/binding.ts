import {loadTransitLists} from '../../../actions/transitLists'
import {connectToState} from '../../../navigation/connectToState'
import type {Dispatch} from '../../../store/types'
import NearbyScreen from './NearbyScreen'

const bindActions = (dispatch: Dispatch) => ({
  loadTransitLists: () => void dispatch(loadTransitLists()),
})

export default connectToState(null, bindActions)(NearbyScreen)
