// The app's screens by route name. Only the first screens (the Home tab) are
// imported here; the others come through ./laterScreens, which the web build
// fetches on demand. Which is which is the route table's `screen`.
import type {FirstScreenTable, ScreenTable} from '../navigation/types'
import {laterScreens} from './laterScreens'
import {NearbyScreen} from './Nearby'

const firstScreens = {Home: NearbyScreen} satisfies FirstScreenTable

export const screens: ScreenTable = {...firstScreens, ...laterScreens}
