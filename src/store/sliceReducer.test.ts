/*
 * Checks that a reducer built from a handler table starts from its initial state and leaves types
 * outside the table alone.
 */
import {sliceReducer} from './sliceReducer'

describe('sliceReducer', () => {
  const initial = {count: 0}
  const reducer = sliceReducer<typeof initial, {type: 'ADD'; by: number}>(initial, {
    ADD: (state, action) => ({count: state.count + action.by}),
  })

  it('starts from the initial state and runs the handler of its own entry', () => {
    expect(reducer(undefined, {type: 'ADD', by: 2})).toEqual({count: 2})
  })

  // The last three names resolve through Object.prototype, so a plain lookup in the table would
  // find something for each.
  it.each(['OTHER', 'toString', 'hasOwnProperty', '__proto__'])('returns the very same state for %s', (type) => {
    const state = {count: 5}
    expect(reducer(state, {type})).toBe(state)
  })
})
