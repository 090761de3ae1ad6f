import type React from 'react'

import {config} from '../../app/config'
import {connectToState} from '../../navigation/connectToState'
import type {ScreenProps} from '../../navigation/types'
import Settings from './Settings'

const selectState = () => ({networkDate: config.network.compiled})

export default connectToState(selectState)(Settings) as React.ComponentType<Partial<ScreenProps>>
