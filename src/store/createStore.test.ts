/*
 * Fixes the behaviour that callers of the state container rely on: reducing, telling subscribers,
 * the middleware chain and combined reducers. Nearly all tests run on a counter that only `add`
 * changes, so the number in the state tells how many `add` actions were reduced. Order is checked
 * by collecting names in an array as subscribers or middleware run.
 */
import {applyMiddleware, combineReducers, createStore, thunk, type AnyAction, type Middleware} from './createStore'

const counter = (state = 0, action: AnyAction) => (action.type === 'add' ? state + 1 : state)
const add = {type: 'add'}

describe('createStore', () => {
  it('starts from the reducer’s initial state and reduces each dispatch', () => {
    const store = createStore(counter)
    expect(store.getState()).toBe(0)
    expect(store.dispatch(add)).toBe(add)
    expect(store.getState()).toBe(1)
  })

  it('refuses a dispatch from inside a reducer, and takes the next one after', () => {
    let store = createStore(counter)
    // The reducer closes over the variable, not over the first store, so by the time `nested` is
    // dispatched it calls the store it belongs to. The starting action runs before this
    // assignment, but does not take the nested branch.
    store = createStore((state = 0, action: AnyAction) => {
      if (action.type === 'nested') store.dispatch(add)
      return counter(state, action)
    })
    expect(() => store.dispatch({type: 'nested'})).toThrow('a reducer may not dispatch actions')
    // The failed dispatch left the state at 0 and must also have cleared the reducing flag;
    // otherwise this one would throw too.
    store.dispatch(add)
    expect(store.getState()).toBe(1)
  })

  it('tells a change of subscribers made while telling from the next dispatch on', () => {
    const store = createStore(counter)
    const told: string[] = []
    const late = () => told.push('late')
    const second = () => told.push('second')
    // A placeholder, because the first subscriber refers to the unsubscribe before the second one
    // is subscribed.
    let unsubscribeSecond = () => {}
    store.subscribe(() => {
      told.push('first')
      // True during the first dispatch only, so `late` is subscribed once; at the second dispatch
      // the state is 2.
      if (store.getState() === 1) {
        unsubscribeSecond()
        store.subscribe(late)
      }
    })
    unsubscribeSecond = store.subscribe(second)
    store.dispatch(add)
    // Telling goes by the subscribers as they were when it began: `second` is still told although
    // just removed, and `late` has to wait.
    expect(told).toEqual(['first', 'second'])
    told.length = 0
    store.dispatch(add)
    expect(told).toEqual(['first', 'late'])
  })

  it('tells a function subscribed twice twice, and an unsubscribe removes one of them', () => {
    const store = createStore(counter)
    const listener = jest.fn()
    const unsubscribe = store.subscribe(listener)
    store.subscribe(listener)
    store.dispatch(add)
    expect(listener).toHaveBeenCalledTimes(2)
    unsubscribe()
    // Calling it again removes nothing more, since each subscription has its own entry. One stays,
    // so the calls go from 2 to 3.
    unsubscribe()
    store.dispatch(add)
    expect(listener).toHaveBeenCalledTimes(3)
  })
})

describe('applyMiddleware', () => {
  it('runs the chain first to last, each dispatch through the whole chain, with the state of the moment', () => {
    const seen: string[] = []
    const log =
      (name: string): Middleware =>
      ({getState}) =>
      (next) =>
      (action) => {
        seen.push(`${name} ${(action as AnyAction).type} at ${getState()}`)
        return next(action)
      }
    const again: Middleware =
      ({dispatch}) =>
      (next) =>
      (action) => {
        const result = next(action)
        if ((action as AnyAction).type === 'twice') dispatch(add)
        return result
      }
    // The store reduces its starting action before the chain is put in front, so the log does not
    // contain it.
    const store = createStore(counter, applyMiddleware(log('outer'), again, log('inner')))
    store.dispatch({type: 'twice'})
    // `twice` leaves the counter at 0, so the `add` dispatched after it also sees 0. That `add`
    // shows up in `outer` again because it enters at the head of the chain, not at the next link.
    expect(seen).toEqual(['outer twice at 0', 'inner twice at 0', 'outer add at 0', 'inner add at 0'])
    expect(store.getState()).toBe(1)
  })

  it('refuses a dispatch while the chain is built', () => {
    const early: Middleware = ({dispatch}) => {
      dispatch(add)
      return (next) => next
    }
    expect(() => createStore(counter, applyMiddleware(early))).toThrow('while the chain is built')
  })

  it('runs an action function with the store’s dispatch and state, and passes plain actions on', () => {
    const store = createStore(counter, applyMiddleware(thunk))
    const result = store.dispatch(((dispatch: (action: AnyAction) => void, getState: () => number) => {
      dispatch(add)
      return getState()
    }) as unknown as AnyAction)
    expect(result).toBe(1)
    store.dispatch(add)
    expect(store.getState()).toBe(2)
  })
})

describe('combineReducers', () => {
  const other = (state = {text: ''}, action: AnyAction) => (action.type === 'write' ? {text: 'x'} : state)
  const reducer = combineReducers({count: counter, other})

  it('keeps the very state object when no field changed, and each unchanged field', () => {
    const store = createStore(reducer)
    const before = store.getState()
    store.dispatch({type: 'unknown'})
    expect(store.getState()).toBe(before)
    store.dispatch(add)
    expect(store.getState()).toEqual({count: 1, other: {text: ''}})
    expect(store.getState().other).toBe(before.other)
  })

  it('drops fields it has no reducer for', () => {
    // No field value changes here; the differing number of keys, three against two, is what makes
    // the reducer return a new object without `stale`.
    expect(reducer({count: 2, other: {text: ''}, stale: true} as never, {type: 'unknown'})).toEqual({
      count: 2,
      other: {text: ''},
    })
  })
})
