import {useState} from 'react'
import {useTranslation} from '../../../i18n/react'
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import {BusIcon} from '../../../components/icons'
import {H1, Label} from '../../../components/Label'
import {ScreenViewKeyboardAware} from '../../../components/ScreenViewKeyboardAware'
import {SearchInput} from '../../../components/SearchInput'
import type {Geolocation} from '../../../store/types'
import {backgroundColor2, primaryColor} from '../../../theme/colors'
import {SETTINGS_BUTTON_ROOM} from '../../../theme/layout'
import {SearchResults} from '../SearchResults'

export type SearchScreenProps = {
  geolocation?: Geolocation | null
  /** false, or a promise of false, when the search index could not be fetched */
  search: (query: string, position?: Geolocation | null) => boolean | Promise<boolean>
}

/**
 * The search tab: an introduction, the search bar and the last result. Only
 * the bar's button searches, with the text as typed and the rider's position,
 * so that stops can be ranked by distance.
 *
 * The bar sticks to the top once the introduction has scrolled away. The
 * keyboard-aware container wraps its content in a view of its own, so the
 * bar is not a child of the scroll area and is held in place by following
 * the scroll offset instead.
 */
export default function SearchScreen({geolocation, search}: SearchScreenProps) {
  const {t} = useTranslation()
  const [scrollY] = useState(() => new Animated.Value(0))
  const [barTop, setBarTop] = useState(0)

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    scrollY.setValue(event.nativeEvent.contentOffset.y)
  const handleBarLayout = (event: LayoutChangeEvent) => setBarTop(event.nativeEvent.layout.y)
  // a search that could not run says so under the bar until one runs
  const [indexMissing, setIndexMissing] = useState(false)
  const handleSearch = (text: string) => {
    const ran = search(text, geolocation)
    if (typeof ran === 'boolean') setIndexMissing(!ran)
    else void ran.then((done) => setIndexMissing(!done))
  }

  const stick = {
    // pinned, the bar reaches the top where the settings button floats: it draws in
    // its right end over the last stretch of scrolling, so the button never covers it
    paddingRight: scrollY.interpolate({
      inputRange: [barTop - PIN_RAMP, barTop],
      outputRange: [BAR_PADDING, SETTINGS_BUTTON_ROOM],
      extrapolate: 'clamp',
    }),
    transform: [
      {
        translateY: scrollY.interpolate({
          inputRange: [barTop, barTop + 1],
          outputRange: [0, 1],
          extrapolateLeft: 'clamp',
        }),
      },
    ],
  }

  return (
    <ScreenViewKeyboardAware onScroll={handleScroll} keyboardShouldPersistTaps="handled">
      <View style={styles.intro}>
        <BusIcon size={106} color={primaryColor} />
        <H1 size={24} style={styles.title}>
          {t('searchTitle')}
        </H1>
        <Label style={styles.description}>{t('searchDesc')}</Label>
      </View>
      <Animated.View testID="search-bar" style={[styles.bar, stick]} onLayout={handleBarLayout}>
        <SearchInput placeholder={t('searchInputPlaceholder')} buttonLabel={t('search')} onSearch={handleSearch} />
        {indexMissing ? (
          <Label testID="search-unavailable" style={styles.unavailable}>
            {t('searchUnavailable')}
          </Label>
        ) : null}
      </Animated.View>
      <SearchResults />
    </ScreenViewKeyboardAware>
  )
}

const BAR_PADDING = 20
const PIN_RAMP = 40

const styles = StyleSheet.create({
  intro: {alignItems: 'center', paddingTop: 40, paddingHorizontal: 30, paddingBottom: 20},
  title: {color: primaryColor, textAlign: 'center', marginTop: 10},
  description: {textAlign: 'center', marginTop: 10},
  // drawn over the results that scroll under it
  bar: {backgroundColor: backgroundColor2, paddingHorizontal: BAR_PADDING, paddingVertical: 10, zIndex: 1},
  unavailable: {textAlign: 'center', marginTop: 8},
})
