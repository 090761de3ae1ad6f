import type React from 'react'

import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import ScreenView, {type ScreenViewProps} from './ScreenView'

const selectState = (state: AppState) => ({backgroundColor: state.reset.backgroundColor})

export default connectToState(selectState)(ScreenView) as React.ComponentType<ScreenViewProps>
