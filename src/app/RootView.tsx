import {Provider} from '../store/binding'
import {AppController} from '../components/AppController'
import {AppHeader} from '../components/AppHeader'
import {BackgroundView} from '../components/BackgroundView'
import {FirstFrameOut} from '../components/FirstFrameOut'
import {Geolocation} from '../components/Geolocation'
import {MainView} from '../components/MainView'
import {StartError} from '../components/StartError'
import {StartGate} from '../components/StartGate'
import {startFailed} from '../actions/app'
import {Notice} from '../components/Notice'
import {prepareDatasets} from '../data/datasets'
import {GIVE_UP_AFTER_FAILURES, LOAD_RETRY} from '../data/loadSchedule'
import RootNavigator from '../navigation/RootNavigator'
import {openStartAddress} from '../navigation/startAddress'
import {homeTabs} from '../screens/HomeTabs'
import {screens} from '../screens/screens'
import {setupI18n} from '../i18n/i18n'
import {retryUntilDone} from '../utils/retryUntilDone'
import {LaterBackground} from './laterBackground'
import {persistor, store} from './store'

// a rider's press on the start error's button ends the wait before the next try
let retryNow = () => {}
const handleRetry = () => retryNow()

// The rider's own translation table may be a file of its own: the first drawing waits
// for it too, so a start never shows English first. A table that does not come soon
// is not waited for; English stands in until it does.
const LANGUAGE_WAIT_MS = 1500
const languageReady = () =>
  Promise.race([
    setupI18n().then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, LANGUAGE_WAIT_MS)),
  ])

// the datasets the restored state lacks are fetched before anything is drawn,
// and the address the app was opened at is opened over the restored screens
const prepareFirstDrawing = () =>
  Promise.all([
    retryUntilDone(
      () => prepareDatasets(store.getState()),
      (error, failures) => {
        console.warn(`start-up: datasets not ready, trying again: ${String(error)}`)
        if (failures >= GIVE_UP_AFTER_FAILURES) store.dispatch(startFailed())
      },
      {...LOAD_RETRY, onWaiting: (retry) => (retryNow = retry)},
    ).then(() => openStartAddress(store)),
    languageReady(),
  ]).then(() => undefined)

export default function RootView() {
  return (
    <Provider store={store}>
      <StartGate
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
          <LaterBackground />
          <FirstFrameOut />
        </MainView>
      </StartGate>
    </Provider>
  )
}
