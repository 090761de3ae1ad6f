import React from 'react'
import {Text, View} from 'react-native'
import {Provider} from 'react-redux'
import {PersistGate} from 'redux-persist/integration/react'

import {persistor, store} from './store'

// Stand-ins until the chrome and watcher land; they keep their places in the tree.
function Geolocation(_: {enabled: boolean}) {
  return null
}
function BackgroundView() {
  return null
}
function MainView({children}: {children: React.ReactNode}) {
  return <View style={{flex: 1}}>{children}</View>
}
function RootNavigator() {
  return <Text>Tarvo</Text>
}
function AppController() {
  return null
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
