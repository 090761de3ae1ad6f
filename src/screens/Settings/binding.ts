import type React from 'react'

import {connectToState} from '../../navigation/connectToState'
import type {ScreenProps} from '../../navigation/types'
import Settings from './Settings'

export default connectToState()(Settings) as React.ComponentType<Partial<ScreenProps>>
