import {Text} from 'react-native'
import {Provider} from 'react-redux'
import {PersistGate} from 'redux-persist/integration/react'

import {AppController} from '../components/AppController'
import {BackgroundView} from '../components/BackgroundView'
import {Geolocation} from '../components/Geolocation'
import {MainView} from '../components/MainView'
import {persistor, store} from './store'

// Stand-in until the navigator lands; it keeps its place in the tree.
function RootNavigator() {
  return <Text>Tarvo</Text>
}

export default function RootView() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <Geolocation enabled />
        <BackgroundView />
        <MainView>
          <RootNavigator />
          <AppController />
        </MainView>
      </PersistGate>
    </Provider>
  )
}
