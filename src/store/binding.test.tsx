/*
 * Draws views bound to a real store and checks when they are drawn again and with which props.
 * List draws one Row for each id in `shown`, and a Row reads its name from `items`, so both parts
 * of the state must change together. RowView pushes its props and its bound operation to two
 * module-level arrays. Tests that count redraws empty `drawn` after the first drawing, and
 * `beforeEach` clears both arrays.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native'
import {Pressable, Text} from 'react-native'

import {bindToStore, Provider} from './binding'
import {createStore} from './createStore'

type State = {items: Record<string, {name: string}>; shown: string[]; other: number}
type Change = {type: 'remove'; id: string} | {type: 'rename'; id: string; name: string} | {type: 'other'}

const START: State = {items: {a: {name: 'Alpha'}, b: {name: 'Bravo'}}, shown: ['a', 'b'], other: 0}

function reduce(state = START, change: Change | {type: string}): State {
  const action = change as Change
  switch (action.type) {
    case 'remove': {
      // Copies the other items instead of deleting from the object, because START is shared by the
      // stores of all tests here. The item and its place in `shown` go in one change, so no state
      // lists an id that has no item.
      const {[action.id]: _gone, ...items} = state.items
      return {...state, items, shown: state.shown.filter((id) => id !== action.id)}
    }
    case 'rename':
      return {...state, items: {...state.items, [action.id]: {name: action.name}}}
    case 'other':
      return {...state, other: state.other + 1}
    default:
      // The store's own starting action lands here, which is how START becomes the first state.
      return state
  }
}

const newStore = () => createStore(reduce)
type Store = ReturnType<typeof newStore>

const bindDispatch = (dispatch: Store['dispatch']) => ({
  rename: (id: string, name: string) => dispatch({type: 'rename', id, name}),
})

/** Every drawing of the rows, with the props it had. */
let drawn: {id: string; name: string; label: string}[] = []
let renames: unknown[] = []

function RowView({id, name, label, rename}: {id: string; name: string; label: string; rename: () => void}) {
  drawn.push({id, name, label})
  // Kept by identity, so a test can tell a reused function from a freshly bound one.
  renames.push(rename)
  return <Text testID={`row-${id}`}>{`${label}: ${name}`}</Text>
}
// a row's selector fails for a stop the state no longer has, as the app's views do
const Row = bindToStore(
  (state: State, own: {id: string}) => ({name: state.items[own.id]!.name}),
  bindDispatch,
)(RowView) as unknown as React.FunctionComponent<{id: string; label: string}>

const List = bindToStore(
  (state: State) => ({shown: state.shown}),
  () => ({}),
)(function ListView({shown}: {shown: string[]}) {
  return shown.map((id, at) => <Row key={id} id={id} label={`row ${at + 1}`} />)
}) as unknown as React.FunctionComponent

function drawList(store: Store) {
  render(
    <Provider store={store}>
      <List />
    </Provider>,
  )
}

beforeEach(() => {
  drawn = []
  renames = []
})

describe('bound views', () => {
  it('drop a row their list no longer shows before it reads the state, and redraw the rest with their new props', () => {
    const store = newStore()
    drawList(store)
    drawn = []
    act(() => void store.dispatch({type: 'remove', id: 'a'}))
    expect(screen.queryByTestId('row-a')).toBeNull()
    expect(screen.getByTestId('row-b')).toHaveTextContent('row 1: Bravo')
    // Row b moves from place 2 to place 1, and its single redraw already has the new label. Had
    // row a read the new state, its selector would have thrown on the missing item.
    expect(drawn).toEqual([{id: 'b', name: 'Bravo', label: 'row 1'}])
  })

  it('draw a row again only when a field it reads changes, with the same bound operations', () => {
    const store = newStore()
    drawList(store)
    drawn = []
    act(() => void store.dispatch({type: 'other'}))
    // The state object is new, but the list and both rows read the same fields from it, so none is
    // drawn.
    expect(drawn).toEqual([])
    act(() => void store.dispatch({type: 'rename', id: 'b', name: 'Beta'}))
    expect(drawn).toEqual([{id: 'b', name: 'Beta', label: 'row 2'}])
    // `renames` was not emptied after the first drawing: it holds one entry for a, one for b, and
    // b again after the rename. Three entries, two functions: one per mounted row.
    expect(new Set(renames).size).toBe(2)
  })

  it('bind operations that dispatch to the store of their Provider', () => {
    const store = newStore()
    const Renamer = bindToStore(
      (state: State) => ({name: state.items.a!.name}),
      bindDispatch,
    )(function RenamerView({name, rename}: {name: string; rename: (id: string, name: string) => void}) {
      return (
        <Pressable testID="rename" onPress={() => rename('a', 'Able')}>
          {<Text>{name}</Text>}
        </Pressable>
      )
    }) as unknown as React.FunctionComponent
    render(
      <Provider store={store}>
        <Renamer />
      </Provider>,
    )
    fireEvent.press(screen.getByTestId('rename'))
    expect(store.getState().items.a).toEqual({name: 'Able'})
    expect(screen.getByTestId('rename')).toHaveTextContent('Able')
  })

  it('skip a drawing when the own props are the same values, and follow a new store', () => {
    const first = newStore()
    const second = newStore()
    second.dispatch({type: 'rename', id: 'a', name: 'Other'})
    const frame = (store: Store) => (
      <Provider store={store}>
        <Row id="a" label="x" />
      </Provider>
    )
    const {rerender} = render(frame(first))
    drawn = []
    rerender(frame(first))
    expect(drawn).toEqual([])
    // The own props are still equal, so it is the changed context value that gets past `memo` and
    // makes the row read and follow the second store.
    rerender(frame(second))
    expect(screen.getByTestId('row-a')).toHaveTextContent('x: Other')
    act(() => void second.dispatch({type: 'rename', id: 'a', name: 'Later'}))
    // The row no longer listens to the first store, so its text must stay at the second store's
    // name.
    act(() => void first.dispatch({type: 'rename', id: 'a', name: 'Unseen'}))
    expect(screen.getByTestId('row-a')).toHaveTextContent('x: Later')
  })
})
