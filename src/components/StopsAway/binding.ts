import {createElement} from 'react'

import {useDatasetLoaded} from '../../data/useDataset'
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getStopsByStop} from '../../views/maps'
import StopsAway, {type StopsAwayProps} from './StopsAway'

type Own = Pick<StopsAwayProps, 'busStopCode' | 'serviceNo' | 'nextBus' | 'shapesLoaded'>

const selectState = (state: AppState, _own: Own) => ({routes: state.bus.routes, stopsByStop: getStopsByStop(state)})

const Bound = connectToState(selectState)(StopsAway)

export default function StopsAwayBinding(props: Omit<Own, 'shapesLoaded'>) {
  return createElement(Bound, {...props, shapesLoaded: useDatasetLoaded('shapes')})
}
