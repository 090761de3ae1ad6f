import {networkDateOf} from '../../data/versions'
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import Settings from './Settings'

// the network of the rider's own lists, which a stored list of an earlier install may still be
const selectState = (state: AppState) => ({networkDate: networkDateOf(state)})

export default connectToState(selectState)(Settings)
