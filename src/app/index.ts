import {AppRegistry, Platform, UIManager} from 'react-native'

import {host} from '../platform/host'
import {config} from './config'
import RootView from './RootView'
import './store'

// 1-2: the store is built and starts restoring when ./store is first loaded.
// 3-4: translation set-up and its language listener (slot).
// 5: map token (slot).

// 6: registration
AppRegistry.registerComponent(config.app.name, () => RootView)

// 7: layout animations are opt-in on Android only
if (Platform.OS === 'android') {
  UIManager.setLayoutAnimationEnabledExperimental?.(true)
}

host.runApplication(config.app.name)
