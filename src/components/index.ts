// Every view of the app, from one place.
export {
  Animated,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native'
export * from './Label'
export * from './Button'
export * from './ButtonGroup'
export * from './Card'
export * from './Title'
export * from './TextItems'
export * from './TextInput'
export * from './SearchInput'
export * from './Loader'
export * from './FadeView'
export * from './Timer'
export * from './icons'
export * from './AppController'
export * from './AppHeader'
export * from './BackgroundView'
export * from './MainView'
export * from './AppTabs'
export * from './ScreenView'
export * from './ScreenViewKeyboardAware'
export * from './Placeholder'
export * from './MapView'
export * from './MapWithList'
export * from './ZoomControl'
export * from './GPSLocateControl'
export * from './BusStopMap'
export * from './BusRouteMap'
export * from './Geolocation'
export * from './OfflineNotice'
export * from './BusArrivalList'
export * from './BusArrivalRow'
export * from './BusArrivalTimes'
export * from './BusRouteList'
export * from './BusRouteStopItem'
export * from './BusStopRoad'
export * from './BusStopList'
export * from './BusStopItem'
export * from './BusServiceList'
export * from './BusServiceItem'
export * from './FavoriteList'
