import {hasServiceRoute} from '../../data/serviceRoutes'
import type {ScreenProps} from '../../navigation/types'

/** Whether a screen that reads the Transit lists draws before they are in: always, never, or by what it opens. */
export type DrawsBefore = boolean | ((props: Partial<ScreenProps>) => boolean)

/** A route screen whose service's route file is in draws from it (a route address opened at start). */
export const drawsFromRouteFile = ({route}: Partial<ScreenProps>) => hasServiceRoute(route?.params?.serviceNo)
