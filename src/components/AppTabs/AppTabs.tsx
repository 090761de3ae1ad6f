/*
 * Draws a row of tabs in which the focused one gives up its icon and label to a circle, with a
 * bump in the bar's outline behind it. Bump and circle glide to the new tab while the old icon
 * fades out, the new one fades in, and the label of the tab left behind returns. All of this
 * follows from the index in navigationState: the component remembers the index before it and
 * derives positions and fades from the two. A press only reports the route; the bar moves once a
 * new index comes back.
 */
import {memo, useRef, useState} from 'react'
import {useTranslation} from '../../i18n/react'
import {Dimensions, Pressable, StyleSheet, View, type LayoutChangeEvent} from 'react-native'
import {SafeAreaView} from '../../platform/safeArea'
import {Path, Svg} from '../icons/svg'

import type {TabBarProps} from '../../navigation/types'
import {MotionView} from '../../platform/motion'
import {backgroundColor1, primaryColor, strokeColor} from '../../theme/colors'
import {Label} from '../Label'
import {bumpPath} from '../../utils/bumpPath'

/** Height of the tab bar. */
const height = 59
const CIRCLE_SIZE = 59
const DURATION = 200
// the icon of the tab left behind is gone before the new one has fully come
const FADE_OUT = DURATION * 0.8

// read once: the bar does not follow later changes of the window's size
const WINDOW_WIDTH = Dimensions.get('window').width

type AppTabsProps = TabBarProps

/**
 * Redraws compare the index alone, so a new onTabPress, renderIcon, tint or style takes effect
 * with the next redraw, not by itself.
 */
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
  // A ref, since noting that the width was taken needs no redraw.
  const measured = useRef(false)
  // the tab shown before the last change: nothing moves until the rider changes tab
  const [change, setChange] = useState<{index: number; previous: number | null}>({index, previous: null})
  // Set during rendering, so React renders again with the new pair before anything is shown. With
  // index going from 1 to 2, {index: 1, previous: null} becomes {index: 2, previous: 1}; the
  // condition is then false, which ends the loop.
  if (change.index !== index) setChange({index, previous: change.index})
  const previousIndex = change.previous
  // False until the first change of tab and true from then on, so the bar appears in place without
  // sliding or fading.
  const moved = previousIndex !== null

  // The app may be shown in a frame narrower than the browser's window, so the
  // bar takes its own width once, at its first layout.
  const handleLayout = (event: LayoutChangeEvent) => {
    if (measured.current) return
    measured.current = true
    const {width} = event.nativeEvent.layout
    // A difference under one point is not worth a redraw.
    if (width > 0 && Math.abs(width - barWidth) >= 1) setBarWidth(width)
  }

  // A bar 360 wide with three tabs gives 120 each: index 2 sits at 240, and the circle gets a left
  // margin of (120 - 59) / 2 = 30.5.
  const tabWidth = barWidth / routes.length
  // Shared by bump and circle so that they travel as one. The bounds run from the first tab to the
  // last, 0 to 240 in that example; the Math.max keeps the range from collapsing to zero with a
  // single tab.
  const place = {
    translateX: index * tabWidth,
    easing: 'spring',
    moves: moved,
    springBounds: [0, Math.max(routes.length - 1, 1) * tabWidth],
  } as const

  // The icons in the circle are keyed by tab index, so a change mounts fresh views whose fades
  // start from their from values.
  return (
    <SafeAreaView
      testID="app-tabs"
      role="tablist"
      edges={['bottom']}
      style={[styles.bar, style]}
      onLayout={handleLayout}
    >
      <MotionView style={[styles.bumpLayer, {width: tabWidth}]} {...place}>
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
      </MotionView>
      {routes.map((route, at) => {
        // The focused tab stays in the row as an empty pressable, and the circle above it lets
        // touches through, so pressing it still reports its route.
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
                <MotionView
                  opacity={1}
                  from={at === previousIndex ? {opacity: 0} : undefined}
                  easing="linear"
                  duration={DURATION}
                >
                  <Label allowFontScaling={allowFontScaling} style={[{color: inactiveTintColor}, labelStyle]}>
                    {t(route.routeName.toLowerCase())}
                  </Label>
                </MotionView>
              </>
            )}
          </Pressable>
        )
      })}
      <MotionView testID="tab-circle" style={[styles.circle, {marginLeft: (tabWidth - CIRCLE_SIZE) / 2}]} {...place}>
        {moved && previousIndex !== index && routes[previousIndex] ? (
          <MotionView
            key={`${previousIndex}-${index}`}
            testID="tab-circle-previous"
            style={styles.circleIcon}
            from={{opacity: 1}}
            opacity={0}
            easing="linear"
            duration={FADE_OUT}
          >
            {renderIcon({route: routes[previousIndex], focused: true, tintColor: activeTintColor})}
          </MotionView>
        ) : null}
        <MotionView
          key={index}
          testID="tab-circle-focused"
          style={styles.circleIcon}
          from={moved ? {opacity: 0} : undefined}
          opacity={1}
          easing="linear"
          duration={DURATION}
        >
          {renderIcon({route: routes[index], focused: true, tintColor: activeTintColor})}
        </MotionView>
      </MotionView>
    </SafeAreaView>
  )
}

// Only a change of tab redraws the bar; the tab set hands it new inputs on every
// navigation change, and none of those alone is worth a redraw.
export default memo(AppTabs, (before, after) => before.navigationState.index === after.navigationState.index)

/**
 * The canvas hangs 58 above the layer and is turned over, which brings the flat ends, at y = 1 of
 * 59, exactly to the layer's top edge, and the peak above it.
 */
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
