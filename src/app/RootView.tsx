import {Provider} from 'react-redux'
import {PersistGate} from 'redux-persist/integration/react'

import {AppController} from '../components/AppController'
import {AppTabs} from '../components/AppTabs'
import {BackgroundView} from '../components/BackgroundView'
import {Geolocation} from '../components/Geolocation'
import {MainView} from '../components/MainView'
import {prepareDatasets} from '../data'
import {RootNavigator} from '../navigation'
import {persistor, store} from './store'

export default function RootView() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null} onBeforeLift={() => prepareDatasets(store.getState())}>
        <Geolocation enabled />
        <BackgroundView />
        <MainView>
          <RootNavigator tabBar={AppTabs} />
          <AppController />
        </MainView>
      </PersistGate>
    </Provider>
  )
}
