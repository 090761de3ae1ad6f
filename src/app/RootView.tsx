import {Provider} from 'react-redux'
import {PersistGate} from 'redux-persist/integration/react'

import {AppController} from '../components/AppController'
import {AppHeader} from '../components/AppHeader'
import {BackgroundView} from '../components/BackgroundView'
import {Geolocation} from '../components/Geolocation'
import {MainView} from '../components/MainView'
import {ReminderWatch} from '../components/ReminderWatch'
import {StartError} from '../components/StartError'
import {startFailed} from '../actions/app'
import {Notice} from '../components/Notice'
import {UpdateNotice} from '../components/UpdateNotice'
import {prepareDatasets} from '../data/datasets'
import RootNavigator from '../navigation/RootNavigator'
import {openStartAddress} from '../navigation/startAddress'
import {homeTabs} from '../screens/HomeTabs'
import {screens} from '../screens/screens'
import {retryUntilDone} from '../utils/retryUntilDone'
import {persistor, store} from './store'

// a rider's press on the start error's button ends the wait before the next try
let retryNow = () => {}
const handleRetry = () => retryNow()

// the datasets the restored state lacks are fetched before anything is drawn,
// and the address the app was opened at is opened over the restored screens
const prepareFirstDrawing = () =>
  retryUntilDone(
    () => prepareDatasets(store.getState()),
    (error) => {
      console.warn(`start-up: datasets not ready, trying again: ${String(error)}`)
      store.dispatch(startFailed())
    },
    {onWaiting: (retry) => (retryNow = retry)},
  ).then(() => openStartAddress(store))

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
          <Notice />
          <UpdateNotice />
          <ReminderWatch />
        </MainView>
      </PersistGate>
    </Provider>
  )
}
