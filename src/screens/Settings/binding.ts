import {connectToState} from '../../navigation/connectToState'
import Settings from './Settings'

export default connectToState()(Settings)
