/*
 * Drives the keyboard-aware screen through the events a device would send: scroll, keyboard show
 * or hide, then layout. The order matters: a show event measures the focused field and sets the
 * padding, and only the layout that follows performs the scroll. Jest lays nothing out by itself,
 * so each test fires the layouts and states the field's position.
 */
import {act, fireEvent, screen} from '@testing-library/react-native'
import {DeviceEventEmitter, ScrollView, TextInput} from 'react-native'

import {withEnglish} from '../../../test/helpers/i18n'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {restoredStore} from '../../../test/helpers/restoredStore'
import ScreenViewKeyboardAware from './ScreenViewKeyboardAware'

withEnglish()

const RESTING_HEIGHT = 600
const keyboardFrame = {height: 300, screenY: 500}

// Where the focused field sits on the screen is the native layout's answer.
function focusFieldAt(top: number, height = 40) {
  // Answers at once in the order of React Native's measure: x, y, width, height, then the position
  // on the page. Only the height and the last number, the top on the page, vary here.
  const field = {measure: (report: (...frame: number[]) => void) => report(0, 0, 300, height, 0, top)}
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as any)
}

/**
 * Draws the screen and returns the levers to drive it. The scroll container is caught through
 * containerRef, which also shows that the screen passes it on to its owner.
 */
async function renderAware() {
  let scroller: ScrollView | null = null
  renderWithStore(
    <ScreenViewKeyboardAware containerRef={(container) => (scroller = container as ScrollView)} />,
    await restoredStore(),
  )
  const scrollTo = jest.spyOn(scroller!, 'scrollTo').mockImplementation(() => {})
  // Looked up anew on each call, so a test reads the style of the latest drawing.
  const content = () => screen.getByTestId('keyboard-aware-content')
  const layout = (height: number) => fireEvent(content(), 'layout', {nativeEvent: {layout: {height}}})
  const scroll = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {nativeEvent: {contentOffset: {x: 0, y}}})
  const keyboard = async (event: 'keyboardWillShow' | 'keyboardWillHide') => {
    // The async act also lets the promise of the field's measurement settle, since the padding is
    // set only after it.
    await act(async () => {
      DeviceEventEmitter.emit(event, {endCoordinates: {...keyboardFrame, screenX: 0, width: 390}})
    })
  }
  // The resting layout comes before any keyboard, when the scroll target is still 0, so it causes
  // no scroll.
  layout(RESTING_HEIGHT)
  return {scrollTo, content, layout, scroll, keyboard}
}

// The focused-field spy sits on the shared TextInput.State, so it must be undone before the next
// test.
afterEach(() => jest.restoreAllMocks())

describe('ScreenViewKeyboardAware', () => {
  it('lifts a field hidden by the keyboard 30 points above it, and gives the room back when the keyboard goes', async () => {
    const {scrollTo, content, layout, scroll, keyboard} = await renderAware()
    scroll(100)
    // bottom edge at 550, 50 below the keyboard's top
    focusFieldAt(510)
    await keyboard('keyboardWillShow')
    expect(content()).toHaveStyle({paddingBottom: keyboardFrame.height})
    layout(RESTING_HEIGHT + keyboardFrame.height)
    // The field's bottom is 510 + 40 = 550, so the gap to the keyboard's top is 500 - 550 = -50,
    // and the target is 100 + 50 + 30 = 180.
    expect(scrollTo).toHaveBeenLastCalledWith({x: 0, y: 180})

    await keyboard('keyboardWillHide')
    expect(content()).toHaveStyle({paddingBottom: 0})
    // Forgets the scroll made for the keyboard, so the check below sees only what the layout after
    // hiding does.
    scrollTo.mockClear()
    layout(RESTING_HEIGHT)
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('leaves a field that the keyboard does not cover where it is', async () => {
    const {scrollTo, content, layout, keyboard} = await renderAware()
    // Bottom edge at 340, well above the keyboard's top at 500, so there is no target and no
    // padding.
    focusFieldAt(300)
    await keyboard('keyboardWillShow')
    layout(RESTING_HEIGHT)
    expect(scrollTo).not.toHaveBeenCalled()
    expect(content().props.style).toEqual({paddingBottom: 0})
  })

  it('does nothing when no field has the focus', async () => {
    const {scrollTo, content, layout, keyboard} = await renderAware()
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as any)
    await keyboard('keyboardWillShow')
    layout(RESTING_HEIGHT)
    expect(scrollTo).not.toHaveBeenCalled()
    expect(content().props.style).toEqual({paddingBottom: 0})
  })

  it('never fixes the content’s height: results that grow while or after the keyboard is up stay scrollable', async () => {
    const {content, layout, scroll, keyboard} = await renderAware()
    scroll(100)
    focusFieldAt(510)
    await keyboard('keyboardWillShow')
    // results arrive with the keyboard up, then grow again after it has gone
    layout(RESTING_HEIGHT + 900 + keyboardFrame.height)
    expect(content()).not.toHaveStyle({height: expect.anything()})
    await keyboard('keyboardWillHide')
    layout(RESTING_HEIGHT + 1500)
    // An exact match on the whole style: a height left behind by the keyboard would fail here.
    expect(content().props.style).toEqual({paddingBottom: 0})
  })
})
