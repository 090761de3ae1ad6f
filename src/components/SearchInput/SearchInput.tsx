import {useEffect, useState} from 'react'
import {Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle} from 'react-native'

import {primaryColor} from '../../theme/colors'
import {Button, TYPE_CLEAR} from '../Button'
import {SearchIcon} from '../icons'
import {TextInput} from '../TextInput'

export type SearchInputProps = {
  placeholder?: string
  buttonLabel?: string
  /** Length in milliseconds of the search button's show and hide animation. */
  duration?: number
  onSearch?: (text: string) => void
  style?: StyleProp<ViewStyle>
}

/**
 * A search field whose search button slides in once something is typed. Only
 * the button searches: the keyboard's submit key does not, so a half-typed
 * query never starts a search by accident.
 */
export default function SearchInput({
  placeholder = 'Search',
  buttonLabel = 'Search',
  duration = 200,
  onSearch,
  style,
}: SearchInputProps) {
  const [text, setText] = useState('')
  const showButton = text !== ''
  // 0 hidden, 1 shown: the button fades in as its box opens to the button's own width
  const [shown] = useState(() => new Animated.Value(0))
  const [buttonWidth, setButtonWidth] = useState(0)

  // a keystroke that keeps the button as it is starts nothing
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: showButton ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      // the box's width is layout, which only the JavaScript driver animates
      useNativeDriver: false,
    })
    animation.start()
    return () => animation.stop()
  }, [shown, showButton, duration])

  const handleButtonLayout = (event: LayoutChangeEvent) => setButtonWidth(event.nativeEvent.layout.width)

  const handleSearch = () => {
    if (typeof onSearch === 'function') onSearch(text)
  }

  return (
    <View style={[styles.row, style]}>
      <TextInput
        style={styles.field}
        IconBefore={<SearchIcon size={24} color={primaryColor} style={styles.icon} />}
        placeholder={placeholder}
        value={text}
        onChangeText={setText}
      />
      <Animated.View
        testID="search-button-box"
        style={[
          styles.buttonBox,
          {opacity: shown, width: shown.interpolate({inputRange: [0, 1], outputRange: [0, buttonWidth]})},
        ]}
        accessibilityElementsHidden={!showButton}
        importantForAccessibility={showButton ? 'auto' : 'no-hide-descendants'}
      >
        <View testID="search-button-slot" style={styles.button} onLayout={handleButtonLayout}>
          <Button type={TYPE_CLEAR} label={buttonLabel} onPress={handleSearch} />
        </View>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', maxHeight: 50},
  field: {flex: 1},
  icon: {marginRight: 5},
  buttonBox: {overflow: 'hidden', alignSelf: 'stretch'},
  // at its own width whatever the box's, so the box knows how wide to open
  button: {position: 'absolute', top: 0, bottom: 0, left: 0, justifyContent: 'center'},
})
