import {useState} from 'react'
import {StyleSheet} from 'react-native'

import {ScreenView} from '../../../components/ScreenView'
import {NearestStopsView} from '../NearestStopsView'

export type NearbyScreenProps = {
  getRoutes: () => void
  getServices: () => void
  getStops: () => void
}

/**
 * The home tab. Being the first screen of every start, it loads the three
 * datasets the other screens read, before it first draws: the stop list's
 * first drawing already sees them. Each load completes inside its dispatch
 * and does nothing once the lists are in the state, so running them again
 * (a remount, a development double render) is harmless.
 */
export default function NearbyScreen({getRoutes, getServices, getStops}: NearbyScreenProps) {
  useState(() => {
    getRoutes()
    getServices()
    getStops()
    return true
  })

  return (
    <ScreenView scrollable contentContainerStyle={styles.content}>
      <NearestStopsView />
    </ScreenView>
  )
}

const styles = StyleSheet.create({
  content: {flexGrow: 1, paddingBottom: 20},
})
