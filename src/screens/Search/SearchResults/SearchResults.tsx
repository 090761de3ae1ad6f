/*
 * Draws the last search's matches as up to two sections, stops before services, each headed by its
 * title and number of results. The matches come in as a prop and nothing is searched here.
 * Pressing a stop opens its arrivals through the handler given to the list.
 */
import type {Navigate} from '../../../navigation/connectToState'
import {useTranslation} from '../../../i18n/react'
import {useCallback} from 'react'
import {StyleSheet, View} from 'react-native'

import {BusServiceList} from '../../../components/BusServiceList'
import {BusStopList} from '../../../components/BusStopList'
import {Card} from '../../../components/Card'
import {H1, Label} from '../../../components/Label'
import type {Found, FoundStop} from '../../../transit/appRecords'
import {lightTextColor} from '../../../theme/colors'
import {stopParams} from '../../shared/stopParams'
import {wholeList} from '../../shared/wholeList'

export type SearchResultsProps = {
  found?: Found
  navigate: Navigate
}

/**
 * The count goes to the translation as a number, which lets it pick the form: 1 gives "1 result"
 * and 2 gives "2 results".
 */
function SectionTitle({title, count}: {title: string; count: number}) {
  const {t} = useTranslation()
  return (
    <View style={styles.titleRow}>
      <H1 style={styles.title}>{title}</H1>
      <Label style={styles.count}>{t('countResult', {count})}</Label>
    </View>
  )
}

/** The stored result of the last search: its stops, then its services; a kind without a match is left out. */
export default function SearchResults({found, navigate}: SearchResultsProps) {
  const {t} = useTranslation()
  // Before any search both kinds are undefined and just the empty outer view is drawn. A section
  // is left out when its kind is missing, not when it is empty: an empty array is truthy and would
  // show a title with a count of 0.
  const stops = found?.stop
  const services = found?.service
  // one lasting handler, so the memoised stop rows are not drawn again with every drawing of the results
  const handleStopPress = useCallback((stop: FoundStop) => navigate('BusStopArrivals', stopParams(stop)), [navigate])

  return (
    <View testID="search-results" style={styles.results}>
      {stops ? (
        <View testID="found-stops">
          <SectionTitle title={t('busStops')} count={stops.length} />
          <BusStopList list={stops} onPress={handleStopPress} Container={Card} style={styles.list} />
        </View>
      ) : null}
      {services ? (
        <View testID="found-services">
          <SectionTitle title={t('busServices')} count={services.length} />
          <BusServiceList list={services} Container={Card} style={styles.list} {...wholeList(services)} />
        </View>
      ) : null}
    </View>
  )
}

/**
 * The title may shrink so that a long one leaves room for the count on the same row.
 */
const styles = StyleSheet.create({
  results: {paddingHorizontal: 20, paddingBottom: 20},
  titleRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 10,
  },
  title: {flexShrink: 1},
  count: {color: lightTextColor, marginLeft: 10},
  list: {margin: 0},
})
