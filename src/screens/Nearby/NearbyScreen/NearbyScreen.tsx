import {useEffect} from 'react'
import {StyleSheet} from 'react-native'

import {ScreenView} from '../../../components/ScreenView'
import {TrainAlertBand} from '../../../components/TrainAlertBand'
import {afterIdle} from '../../../utils/afterIdle'
import {NearbyChoice} from '../NearbyChoice'
import {NearestStopsView} from '../NearestStopsView'

export type NearbyScreenProps = {
  loadTransitLists: () => void
}

/**
 * The home tab. Being the first screen of every start, it loads the three
 * lists the other screens read, once it has been drawn: its stop list is first
 * drawn from the start dataset, so the large files do not hold it back, and
 * they are asked for once that drawing is on the screen (and that of a stop
 * opened over it), so they do not share the link with what it needs. The
 * loads do nothing once the lists are in the state, so running them again
 * (a remount, a development double render) is harmless.
 */
export default function NearbyScreen({loadTransitLists}: NearbyScreenProps) {
  useEffect(() => afterIdle(loadTransitLists), [loadTransitLists])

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
