// Placeholder until the real screen lands: the navigator's stand-in.
import {standInScreens} from '../standins'

export const BusStopArrivals = standInScreens.BusStopArrivals!
