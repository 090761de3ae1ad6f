/*
 * Checks the search field's sliding button under fake timers: its box opens and closes with the
 * typed text, and pressing it is what starts a search. The button's width is reported by hand,
 * because the box opens to the measured width and would otherwise stay at 0.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {SearchInput} from '.'

const BUTTON_WIDTH = 64

/**
 * Draws the field with a 150 ms animation. The button's slot is hidden from accessibility until
 * text is typed, so finding it needs includeHiddenElements.
 */
function renderSearch(onSearch = jest.fn()) {
  render(<SearchInput placeholder="Search for bus" buttonLabel="Go" duration={150} onSearch={onSearch} />)
  // the button's own width, as the layout would report it
  fireEvent(screen.getByTestId('search-button-slot', {includeHiddenElements: true}), 'layout', {
    nativeEvent: {layout: {width: BUTTON_WIDTH, height: 45}},
  })
  return {
    onSearch,
    type: (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search for bus'), text),
    // Reads the two animated values as they stand now, flattened out of the style array.
    box: () => {
      const {width, opacity} = StyleSheet.flatten(
        screen.getByTestId('search-button-box', {includeHiddenElements: true}).props.style,
      )
      return {width, opacity}
    },
  }
}

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms))

describe('SearchInput', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('opens the button’s box and fades the button in once text is typed, and back out when it is cleared', () => {
    const {type, box} = renderSearch()
    expect(box()).toEqual({width: 0, opacity: 0})

    type('1')
    // Half of the 150 ms, where both values must lie strictly between their ends.
    after(75)
    const midway = box()
    expect(midway.width).toBeGreaterThan(0)
    expect(midway.width).toBeLessThan(BUTTON_WIDTH)
    expect(midway.opacity).toBeGreaterThan(0)
    expect(midway.opacity).toBeLessThan(1)
    // 175 ms in all, past the animation's end, so the values must be exact.
    after(100)
    expect(box()).toEqual({width: BUTTON_WIDTH, opacity: 1})

    // more typing leaves the shown button alone
    type('11')
    // The animation depends on whether there is text, not on the text itself, so going from "1" to
    // "11" must not restart it from 0.
    after(10)
    expect(box()).toEqual({width: BUTTON_WIDTH, opacity: 1})

    type('')
    after(75)
    expect(box().width).toBeGreaterThan(0)
    after(100)
    expect(box()).toEqual({width: 0, opacity: 0})
  })

  it('searches for the whole typed text from the button only', () => {
    const {type, onSearch} = renderSearch()
    type('Orchard Rd')
    // The keyboard's submit key must not search, even with text in the field.
    fireEvent(screen.getByPlaceholderText('Search for bus'), 'submitEditing', {nativeEvent: {text: 'Orchard Rd'}})
    expect(onSearch).not.toHaveBeenCalled()
    fireEvent.press(screen.getByText('Go'))
    expect(onSearch).toHaveBeenCalledWith('Orchard Rd')
  })

  it('says "Search" in the field and on the button by default', () => {
    render(<SearchInput />)
    // Typing brings the button out of hiding. The field then shows "12", so the "Search" found
    // below is the button's label.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '12')
    expect(screen.getByText('Search')).toBeOnTheScreen()
  })
})
