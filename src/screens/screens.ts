// The app's screens by route name. Only the Home tab is imported here; the
// other screens come through ./laterScreens, which the web build fetches on demand.
import type {ScreenTable} from '../navigation/types'
import {homeTabs} from './HomeTabs'
import {laterScreens} from './laterScreens'

export const screens: ScreenTable = {...homeTabs.screens, ...laterScreens}
