// English is the fallback: every key of every other table must exist here too.
export const en = {
  search: 'Search',
  home: 'Nearby',
  favorites: 'Favorites',
  settings: 'Settings',
  nearestTitle: 'Nearest Bus Stops',
  favoritesTitle: 'Favorites Buses',
  favoritesDesc1: 'No Favorites Yet!',
  favoritesDesc2: 'Tap on the star at your selected bus stop to add into favorites.',
  searchTitle: 'Looking for a bus?',
  searchDesc: 'Type the bus stop number, service number or either road name.',
  searchInputPlaceholder: 'Search for bus',
  arrivingShortForm: 'Arr',
  busStops: 'Bus Stops',
  busServices: 'Bus Services',
  countResult: '{{count}} result',
  countResult_plural: '{{count}} results',
  locationNotFoundTitle: 'We are searching for your location',
  locationOutOfRange1: 'Are you outside of Singapore?',
  locationOutOfRange2: 'We are sorry! The Tarvo app is only usable within Singapore.',
  iosLocationServiceOffStep1: 'Go to <1>Settings</1> > <1>Privacy</1> > <1>Location Service</1>',
  iosLocationServiceOffStep2: 'Make sure that <1>Location Services</1> is on',
  androidLocationServiceOffStep1: 'Go to <1>Settings</1> > <1>Security & Location</1> > <1>Location</1>',
  androidLocationServiceOffStep2: 'Make sure that <1>Use Location</1> is on',
  chooseLanguage: 'Choose your preferred language',
  back: 'Back',
  locate: 'Centre the map',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  favoriteService: 'Favorite {{serviceNo}}',
  offlineMessage: 'No Internet Connection',
  networkDate: 'Bus network of {{date}}',
  dataAttribution:
    'Contains information from LTA DataMall, made available under the terms of the Singapore Open Data Licence version 1.0',
}

/**
 * Follows the object above by itself: a key added there joins this union. A plural form is a key
 * of its own, so 'countResult' and 'countResult_plural' are both members.
 */
export type TranslationKey = keyof typeof en
/**
 * Asks for every key of `en`, plural forms included, with any string as its text. The loaders in
 * laterTables promise this type, so a table lacking a key fails the type check there. The
 * translator itself is looser: at run time it looks up a missing key in English, one key at a
 * time.
 */
export type TranslationTable = Record<TranslationKey, string>
