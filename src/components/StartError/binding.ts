/*
 * Tells StartError whether the start has failed; onRetry comes from its owner.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import StartError from './StartError'

const selectState = ({app}: AppState) => ({startFailed: app.startFailed})

export default connectToState(selectState)(StartError)
