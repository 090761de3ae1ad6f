/*
 * Lays out a header row from its props alone: the fill colour decides the colour of texts and
 * icons, and the optional parts appear only when their data is there. Presses go straight out
 * through back and share. The blanks inside a subtitle are kept as given, on the web by an extra
 * style.
 */
import {
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'
import {useTranslation} from '../../i18n/react'

import {primaryColor} from '../../theme/colors'
import {getTextColor} from '../../utils/colors'
import {ArrowLeftIcon, ShareIcon} from '../icons/frame'
import {H3, Small} from '../Label'

export type AppHeaderProps = {
  title?: string
  subTitle?: string
  backgroundColor?: string
  /** the screen's address, when it can be shared */
  address?: string
  back: () => void
  /**
   * The share button needs both this callback and an address. A missing title is passed on as an
   * empty string.
   */
  share?: (address: string, title: string) => void
  style?: StyleProp<ViewStyle>
}

/** The header of a stacked screen: back arrow, title and, when there is one, a subtitle. */
export default function AppHeader({title, subTitle, backgroundColor, address, back, share, style}: AppHeaderProps) {
  const {t} = useTranslation()
  // An empty string falls back to primaryColor too, not just undefined.
  const fill = backgroundColor || primaryColor
  // Derived from the fill actually drawn, so title, subtitle and both icons change colour
  // together.
  const color = getTextColor(fill)
  return (
    <View testID="app-header" style={[styles.header, {backgroundColor: fill}, style]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        testID="app-header-back"
        style={styles.back}
        onPress={back}
      >
        <View style={styles.backIcon}>
          <ArrowLeftIcon size={16} color={color} />
        </View>
      </TouchableOpacity>
      <View style={styles.titles}>
        <H3 numberOfLines={1} style={{color}}>
          {title}
        </H3>
        {subTitle ? (
          <Small numberOfLines={1} weight="medium" style={[styles.subTitle, keepBlanks, {color}]}>
            {subTitle}
          </Small>
        ) : null}
      </View>
      {address && share ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('share')}
          testID="app-header-share"
          style={styles.share}
          onPress={() => share(address, title ?? '')}
        >
          <ShareIcon size={18} color={color} />
        </TouchableOpacity>
      ) : null}
    </View>
  )
}

// a subtitle such as "Victoria St    01012" keeps its run of blanks; the web collapses them otherwise
const keepBlanks = Platform.OS === 'web' ? ({whiteSpace: 'pre'} as TextStyle) : null

/**
 * The negative margin of share cancels its padding of 10: the touch area grows, yet the icon still
 * ends 15 from the header's edge, in line with paddingHorizontal.
 */
const styles = StyleSheet.create({
  header: {
    height: 65,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: {paddingVertical: 10, zIndex: 1},
  backIcon: {marginRight: 3, padding: 5},
  titles: {flex: 1, marginLeft: 10, justifyContent: 'center', alignItems: 'flex-start', zIndex: 0},
  subTitle: {marginTop: -3},
  share: {padding: 10, marginRight: -10},
})
