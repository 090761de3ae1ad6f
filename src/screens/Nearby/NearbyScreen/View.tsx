import {useLayoutEffect, useRef, useState} from 'react'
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
 * datasets the other screens read; the stop list is drawn only once they are
 * in the state, so its first drawing already sees them.
 */
export default function NearbyScreen({getRoutes, getServices, getStops}: NearbyScreenProps) {
  const loads = useRef({getRoutes, getServices, getStops})
  const [loaded, setLoaded] = useState(false)

  // a layout effect runs before the screen reaches the display, and the state
  // update it makes is drawn in the same frame
  useLayoutEffect(() => {
    const {getRoutes: routes, getServices: services, getStops: stops} = loads.current
    routes()
    services()
    stops()
    setLoaded(true)
  }, [])

  return (
    <ScreenView scrollable contentContainerStyle={styles.content}>
      {loaded ? <NearestStopsView /> : null}
    </ScreenView>
  )
}

const styles = StyleSheet.create({
  content: {flexGrow: 1, paddingBottom: 20},
})
