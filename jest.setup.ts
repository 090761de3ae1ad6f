// Native modules that have no JavaScript side under jest, mocked as their packages document.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default)
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'))

// React Native marks its global navigator as 'ReactNative' when it starts; under
// jest nothing does. react-redux reads the mark when it loads to pick layout
// effects for its subscriptions: without it a bound view inside another bound
// view (a list inside a screen container) misses store updates.
const scope = globalThis as {navigator?: {product?: string}}
scope.navigator ??= {}
if (scope.navigator.product === undefined) scope.navigator.product = 'ReactNative'
