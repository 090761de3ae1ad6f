import {AppRegistry, Platform, UIManager} from 'react-native'

import {updateLocale} from '../actions/app'
import {i18n, setupI18n} from '../i18n/i18n'
import {host} from '../platform/host'
import {setAccessToken} from '../platform/map/accessToken'
import {config} from './config'
import RootView from './RootView'
import {store} from './store'

// 1-2: the store is built and starts restoring when ./store is first loaded.
// 3: translation set-up; detection waits for a storage read, so the listener
// of step 4 is in place before the first language is set.
void setupI18n()
// 4: the state follows every language the translator switches to
i18n.on('languageChanged', (code: string) => store.dispatch(updateLocale(code)))
// 5: the map is given its access token before any map exists
setAccessToken(config.mapbox.token)

// 6: registration
AppRegistry.registerComponent(config.app.name, () => RootView)

// 7: layout animations are opt-in on Android only
if (Platform.OS === 'android') {
  UIManager.setLayoutAnimationEnabledExperimental?.(true)
}

host.runApplication(config.app.name)
