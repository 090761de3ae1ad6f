import {StyleSheet} from 'react-native'

import {ScreenView} from '../../../components/ScreenView'
import {FavoritesView} from '../FavoritesView'

/** The favourites tab: a scrolling screen around the favourites near the rider. */
export default function FavoritesScreen() {
  return (
    <ScreenView scrollable contentContainerStyle={styles.content}>
      <FavoritesView />
    </ScreenView>
  )
}

const styles = StyleSheet.create({
  content: {flexGrow: 1, paddingBottom: 20},
})
