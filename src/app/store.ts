import {buildAppStore} from './buildAppStore'

// The one store of the process, built when the app's code is first loaded.
export const {store, persistor} = buildAppStore()
