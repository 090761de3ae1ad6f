/*
 * Draws favourites as a sectioned list of live arrival rows inside a replaceable container. The
 * caller supplies ready-made sections; the list adds a header for each, rounds the outer corners
 * of each section's items and chooses between an arrival row and a plain notice for a favourite
 * that is gone. A tap on an arrival row goes to the caller as the stop's details, without the
 * service. Remaining list options pass through to the inner list.
 */
import React, {useCallback} from 'react'
import {useTranslation} from '../../i18n/react'
import {
  SectionList,
  StyleSheet,
  TouchableOpacity,
  View,
  type SectionListData,
  type SectionListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import {backgroundColor1, backgroundColor2, primaryColor, textColor} from '../../theme/colors'
import {TOUCH_DELAY_MS} from '../../theme/constants'
import {BusArrivalRow} from '../BusArrivalRow'
import {Label} from '../Label'

/** A favourite merged with its stop record. */
export type FavoriteItem = {
  name?: string
  busStopCode: string
  serviceNo: string
  roadName: string
  description: string
  /** its stop or service is no longer in the network: kept, with no times to fetch */
  gone?: boolean
}
export type FavoriteSection = {name: string; data: FavoriteItem[]}
/**
 * What a tap reports: the stop's own fields, without the favourite's name or service number.
 */
type FavoritePress = {busStopCode: string; roadName: string; description: string}

/**
 * The least a replacement container must accept: it has to apply the style and render the
 * children, or the list's frame or the list itself is lost.
 */
type ContainerProps = {style?: StyleProp<ViewStyle>; children?: React.ReactNode}

/**
 * The omitted inputs are the ones this component sets itself, or, for the style, applies to the
 * container instead of the inner list.
 */
export type FavoriteListProps = Omit<
  SectionListProps<FavoriteItem, FavoriteSection>,
  'sections' | 'renderItem' | 'renderSectionHeader' | 'keyExtractor' | 'style'
> & {
  list: FavoriteSection[]
  onPress?: ((stop: FavoritePress) => void) | undefined
  Container?: React.ComponentType<ContainerProps>
  style?: StyleProp<ViewStyle>
}

/**
 * Identifies a row by stop and service together, since one stop can have several favourites. The
 * separator keeps pairs apart that would otherwise join to the same text, as "1" with "12" and
 * "11" with "2" would.
 */
const keyOfFavorite = (item: FavoriteItem) => `${item.busStopCode}|${item.serviceNo}`

/**
 * Favourite services in sections by favourite name, each row the service's
 * arrivals at its stop. Other inputs go to the inner list (a screen that
 * scrolls as a whole passes `scrollEnabled={false}`).
 */
export default function FavoriteList({list, onPress, Container = View, style, ...listProps}: FavoriteListProps) {
  const {t} = useTranslation()
  // An empty list has no first section, so this stays undefined rather than reading a name from
  // nothing.
  const firstName = list.length > 0 ? list[0].name : undefined

  // Kept the same between renders until the first section's name changes, so the inner list is not
  // handed a new function each time.
  const renderHeader = useCallback(
    ({section}: {section: SectionListData<FavoriteItem, FavoriteSection>}) => (
      <View
        style={[styles.header, section.name === firstName && styles.firstHeader]}
        testID={`favorite-section-${section.name}`}
      >
        <Label size="large" weight="demi-bold" style={styles.title}>
          {section.name}
        </Label>
      </View>
    ),
    [firstName],
  )

  // Depends on the translate function as well as the handler, because the notice for a gone
  // favourite is translated text.
  const renderItem = useCallback(
    ({item, index, section}: {item: FavoriteItem; index: number; section: FavoriteSection}) => {
      // Builds a fresh object with three fields, so the caller does not receive the whole item.
      // Without a handler a tap does nothing.
      const handlePress = () => {
        if (typeof onPress === 'function') {
          onPress({busStopCode: item.busStopCode, roadName: item.roadName, description: item.description})
        }
      }
      // The two position tests are independent: in a section of one, index 0 equals length minus 1
      // and both styles apply. In a section of three, index 1 matches neither and stays square. A
      // gone favourite is not tappable and mounts no arrival row.
      return (
        <View
          style={[styles.item, index === 0 && styles.firstItem, index === section.data.length - 1 && styles.lastItem]}
          testID={`favorite-${item.busStopCode}-${item.serviceNo}`}
        >
          {item.gone ? (
            <View
              testID="favorite-gone"
              style={styles.gone}
              accessible
              accessibilityLabel={`${item.serviceNo}, ${t('favoriteGone')}`}
            >
              <Label size="large" weight="demi-bold" style={styles.goneService}>
                {item.serviceNo}
              </Label>
              <Label style={styles.goneText}>{t('favoriteGone')}</Label>
            </View>
          ) : (
            <TouchableOpacity delayPressIn={TOUCH_DELAY_MS} onPress={handlePress}>
              <BusArrivalRow busStopCode={item.busStopCode} serviceNo={item.serviceNo} hideFavorite />
            </TouchableOpacity>
          )}
        </View>
      )
    },
    [onPress, t],
  )

  // The caller's options are spread first, so the sections, keys, renderers and test ID set here
  // cannot be replaced by them.
  return (
    <Container style={[styles.frame, style]}>
      <SectionList
        {...listProps}
        sections={list}
        keyExtractor={keyOfFavorite}
        renderSectionHeader={renderHeader}
        renderItem={renderItem}
        testID="favorite-list"
      />
    </Container>
  )
}

const RADIUS = 10

const styles = StyleSheet.create({
  frame: {paddingHorizontal: 10},
  header: {backgroundColor: backgroundColor2, paddingHorizontal: 10, paddingBottom: 10, paddingTop: 40},
  firstHeader: {paddingTop: 20},
  title: {color: primaryColor},
  item: {backgroundColor: backgroundColor1, overflow: 'hidden'},
  firstItem: {borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS},
  lastItem: {borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS},
  gone: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 15},
  goneService: {color: textColor, minWidth: 60},
  goneText: {color: textColor, flexShrink: 1},
})
