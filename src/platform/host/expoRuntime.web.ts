// Expo's web runtime: the loader of split chunks that lazy screens, the map and
// the loader need, and the stand-in for `import.meta` that maplibre-gl reads. The app
// does not start through the `expo` package, which would install both.
// Required rather than imported, so the type check stays out of Expo's sources.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/winter')
require('expo/src/async-require')

export {}
