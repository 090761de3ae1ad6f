import {useEffect} from 'react'
import {StyleSheet} from 'react-native'

import {ScreenView} from '../../../components/ScreenView'
import {TrainAlertBand} from '../laterParts'
import {NearbyChoice} from '../NearbyChoice'
import {NearestStopsView} from '../NearestStopsView'

export type NearbyScreenProps = {
  loadTransitLists: () => void
  /** Another screen is on top (an address opened at start): that screen asks for the lists when it needs them. */
  underAnotherScreen?: boolean
}

/**
 * The home tab. Being the first screen of every start, it loads the three
 * lists the other screens read, once it has been drawn: its stop list is first
 * drawn from the start dataset, so the large files do not hold it back. The
 * loads do nothing once the lists are in the state, so running them again
 * (a remount, a development double render) is harmless. Under a screen
 * opened at start it leaves the asking to that screen, which may draw first
 * and want the link to itself until then.
 */
export default function NearbyScreen({loadTransitLists, underAnotherScreen = false}: NearbyScreenProps) {
  useEffect(() => {
    if (!underAnotherScreen) loadTransitLists()
  }, [loadTransitLists, underAnotherScreen])

  return (
    <ScreenView scrollable contentContainerStyle={styles.content}>
      <TrainAlertBand />
      <NearbyChoice>
        <NearestStopsView />
      </NearbyChoice>
    </ScreenView>
  )
}

const styles = StyleSheet.create({
  content: {flexGrow: 1, paddingBottom: 20},
})
