// React Native marks its global navigator as 'ReactNative' when it starts;
// under jest nothing does. react-redux reads the mark when it loads to pick
// layout effects for its subscriptions: without it, a bound view inside
// another bound view (a list inside a screen container) misses store
// updates. Import this first in a test file, before anything loads react-redux.
const scope = globalThis as {navigator?: {product?: string}}
scope.navigator ??= {}
if (scope.navigator.product === undefined) scope.navigator.product = 'ReactNative'
