import {Provider} from 'react-redux'
import {PersistGate} from 'redux-persist/integration/react'

import {AppController} from '../components/AppController'
import {AppHeader} from '../components/AppHeader'
import {BackgroundView} from '../components/BackgroundView'
import {Geolocation} from '../components/Geolocation'
import {MainView} from '../components/MainView'
import {StartError} from '../components/StartError'
import {startFailed} from '../actions/app'
import {prepareDatasets} from '../data/datasets'
import RootNavigator from '../navigation/RootNavigator'
import {homeTabs} from '../screens/HomeTabs'
import {screens} from '../screens/screens'
import {retryUntilDone} from './retryUntilDone'
import {persistor, store} from './store'

// a rider's press on the start error's button ends the wait before the next try
let retryNow = () => {}
const handleRetry = () => retryNow()

// the datasets the restored state lacks are fetched before anything is drawn
const prepareFirstDrawing = () =>
  retryUntilDone(
    () => prepareDatasets(store.getState()),
    (error) => {
      console.warn(`start-up: datasets not ready, trying again: ${String(error)}`)
      store.dispatch(startFailed())
    },
    {onWaiting: (retry) => (retryNow = retry)},
  )

export default function RootView() {
  return (
    <Provider store={store}>
      <PersistGate
        persistor={persistor}
        loading={<StartError onRetry={handleRetry} />}
        onBeforeLift={prepareFirstDrawing}
      >
        <Geolocation enabled />
        <BackgroundView />
        <MainView>
          <RootNavigator
            screens={screens}
            tabBar={homeTabs.tabBar}
            renderTabIcon={homeTabs.renderTabIcon}
            header={AppHeader}
          />
          <AppController />
        </MainView>
      </PersistGate>
    </Provider>
  )
}
