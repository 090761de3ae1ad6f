import {memo, useEffect, useRef, useState} from 'react'
import {useTranslation} from '../../i18n/react'
import {Animated, Dimensions, Easing, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent} from 'react-native'
import {SafeAreaView} from 'react-native-safe-area-context'
import {Path, Svg} from '../icons/svg'

import type {TabBarProps} from '../../navigation/types'
import {backgroundColor1, primaryColor, strokeColor} from '../../theme/colors'
import {Label} from '../Label'
import {bumpPath} from '../../utils/bumpPath'

/** Height of the tab bar. */
const height = 59
const CIRCLE_SIZE = 59
const DURATION = 200
// the web has no native animation driver; Animated falls back with a warning
const useNativeDriver = Platform.OS !== 'web'

// read once: the bar does not follow later changes of the window's size
const WINDOW_WIDTH = Dimensions.get('window').width

type AppTabsProps = TabBarProps

function AppTabs({
  navigationState: {routes, index},
  onTabPress,
  renderIcon,
  activeTintColor,
  inactiveTintColor,
  labelStyle,
  allowFontScaling,
  style,
}: AppTabsProps) {
  const {t} = useTranslation()
  const [barWidth, setBarWidth] = useState(WINDOW_WIDTH)
  const measured = useRef(false)
  const [indexValue] = useState(() => new Animated.Value(index))
  const [tabValues] = useState(() => routes.map((_, at) => new Animated.Value(at === index ? 0 : 1)))
  const [previousIndex, setPreviousIndex] = useState<number | null>(null)
  const shownIndex = useRef(index)

  useEffect(() => {
    const former = shownIndex.current
    if (former === index) return
    shownIndex.current = index
    setPreviousIndex(former)
    Animated.parallel([
      Animated.timing(tabValues[former], {toValue: 1, duration: DURATION, easing: Easing.linear, useNativeDriver}),
      Animated.timing(tabValues[index], {toValue: 0, duration: DURATION, easing: Easing.linear, useNativeDriver}),
      Animated.spring(indexValue, {toValue: index, useNativeDriver}),
    ]).start()
  }, [index, indexValue, tabValues])

  // The app may be shown in a frame narrower than the browser's window, so the
  // bar takes its own width once, at its first layout.
  const handleLayout = (event: LayoutChangeEvent) => {
    if (measured.current) return
    measured.current = true
    const {width} = event.nativeEvent.layout
    if (width > 0 && Math.abs(width - barWidth) >= 1) setBarWidth(width)
  }

  const tabWidth = barWidth / routes.length
  const positions = routes.length > 1 ? routes.map((_, at) => at) : [0, 1]
  const translateX = indexValue.interpolate({
    inputRange: positions,
    outputRange: positions.map((at) => at * tabWidth),
    extrapolate: 'clamp',
  })

  return (
    <SafeAreaView
      testID="app-tabs"
      role="tablist"
      edges={['bottom']}
      style={[styles.bar, style]}
      onLayout={handleLayout}
    >
      <Animated.View style={[styles.bumpLayer, {width: tabWidth, transform: [{translateX}]}]}>
        <View style={[styles.bumpCanvas, {width: tabWidth}]}>
          <Svg testID="tab-bump" width={tabWidth} height={height}>
            <Path
              d={bumpPath(tabWidth)}
              stroke={strokeColor}
              strokeWidth={StyleSheet.hairlineWidth}
              fill={backgroundColor1}
            />
          </Svg>
        </View>
      </Animated.View>
      {routes.map((route, at) => {
        const focused = at === index
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.routeName}`}
            accessibilityRole="tab"
            accessibilityState={{selected: focused}}
            accessibilityLabel={t(route.routeName.toLowerCase())}
            style={styles.tab}
            onPress={() => onTabPress({route})}
          >
            {focused ? null : (
              <>
                {renderIcon({route, focused: false, tintColor: inactiveTintColor})}
                <Animated.View style={{opacity: tabValues[at]}}>
                  <Label allowFontScaling={allowFontScaling} style={[{color: inactiveTintColor}, labelStyle]}>
                    {t(route.routeName.toLowerCase())}
                  </Label>
                </Animated.View>
              </>
            )}
          </Pressable>
        )
      })}
      <Animated.View
        testID="tab-circle"
        style={[styles.circle, {marginLeft: (tabWidth - CIRCLE_SIZE) / 2, transform: [{translateX}, {scale: 1}]}]}
      >
        {previousIndex !== null && previousIndex !== index && routes[previousIndex] ? (
          <Animated.View
            testID="tab-circle-previous"
            style={[
              styles.circleIcon,
              {
                opacity: tabValues[previousIndex].interpolate({
                  inputRange: [0, 0.8],
                  outputRange: [1, 0],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          >
            {renderIcon({route: routes[previousIndex], focused: true, tintColor: activeTintColor})}
          </Animated.View>
        ) : null}
        <Animated.View
          testID="tab-circle-focused"
          style={[styles.circleIcon, {opacity: Animated.subtract(1, tabValues[index])}]}
        >
          {renderIcon({route: routes[index], focused: true, tintColor: activeTintColor})}
        </Animated.View>
      </Animated.View>
    </SafeAreaView>
  )
}

// Only a change of tab redraws the bar; the tab set hands it new inputs on every
// navigation change, and none of those alone is worth a redraw.
export default memo(AppTabs, (before, after) => before.navigationState.index === after.navigationState.index)

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    position: 'relative',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: strokeColor,
    backgroundColor: backgroundColor1,
  },
  bumpLayer: {position: 'absolute', top: 0, left: 0, height, pointerEvents: 'none'},
  bumpCanvas: {position: 'absolute', top: -(height - 1), left: 0, height, transform: [{rotate: '180deg'}]},
  tab: {flex: 1, height, paddingVertical: 10, alignItems: 'center', justifyContent: 'center'},
  circle: {
    position: 'absolute',
    top: -5,
    left: 0,
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: 50,
    backgroundColor: primaryColor,
    pointerEvents: 'none',
  },
  circleIcon: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
