import {useState} from 'react'
import {LayoutAnimation, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native'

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
  const [showButton, setShowButton] = useState(false)

  const handleChangeText = (next: string) => {
    const show = next !== ''
    // animate only when the button comes or goes, not on every keystroke
    if (show !== showButton) {
      LayoutAnimation.configureNext({
        duration,
        create: {type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity},
        update: {type: LayoutAnimation.Types.easeInEaseOut},
      })
    }
    setText(next)
    setShowButton(show)
  }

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
        onChangeText={handleChangeText}
      />
      <View
        testID="search-button-box"
        style={[styles.buttonBox, showButton ? null : styles.buttonBoxHidden]}
        accessibilityElementsHidden={!showButton}
        importantForAccessibility={showButton ? 'auto' : 'no-hide-descendants'}
      >
        <Button type={TYPE_CLEAR} label={buttonLabel} onPress={handleSearch} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', maxHeight: 50},
  field: {flex: 1},
  icon: {marginRight: 5},
  buttonBox: {overflow: 'hidden'},
  buttonBoxHidden: {width: 0},
})
