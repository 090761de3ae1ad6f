import {Platform, StyleSheet, type ViewStyle} from 'react-native'

// A screen that is kept alive but not shown. In the browser `visibility`
// keeps its layout box, so scroll offsets and map sizes survive the time it
// is hidden (`display: none` would drop them); native views keep theirs anyway.
const styles = StyleSheet.create({
  hidden: (Platform.OS === 'web' ? {visibility: 'hidden'} : {display: 'none'}) as ViewStyle,
})

export const hiddenStyle = styles.hidden
