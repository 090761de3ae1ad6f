import {config} from '../../app/config'
import {connectToState} from '../../navigation/connectToState'
import Settings from './Settings'

const selectState = () => ({networkDate: config.network.compiled})

export default connectToState(selectState)(Settings)
