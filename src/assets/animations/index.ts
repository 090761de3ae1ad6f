// Loader animations, drawn by ./draw.mjs.

/** Dots hopping in turn: a screen that is still loading. */
export {default as loadingAnimation} from './loading.json'
/** A magnifying glass roaming over a spot: looking for the rider's position. */
export {default as searchingAnimation} from './searching.json'
/** Two speech bubbles filling in turn: changing the language. */
export {default as translatingAnimation} from './translating.json'
