/*
 * Covers the three things the field row adds to the platform's text input: forced autocorrection,
 * a touch target wider than the field, and an optional leading view. Everything else should reach
 * the platform field untouched, except style, which belongs to the row.
 */
import {fireEvent, render, screen} from '@testing-library/react-native'
import {TextInput as PlatformTextInput, StyleSheet, Text} from 'react-native'

import {primaryColor} from '../../theme/colors'
import {TextInput} from '.'

describe('TextInput', () => {
  // The caller passes autoCorrect as true on purpose: the component sets its own value after
  // spreading the caller's props, and swapping that order would fail here.
  it('turns autocorrection off whatever the caller passes, and passes the rest to the field', () => {
    const handleChange = jest.fn()
    render(<TextInput autoCorrect placeholder="Search for bus" onChangeText={handleChange} style={{margin: 4}} />)
    const field = screen.getByPlaceholderText('Search for bus')
    expect(field.props.autoCorrect).toBe(false)
    fireEvent.changeText(field, '118')
    expect(handleChange).toHaveBeenCalledWith('118')
    // the caller's style is for the row; the field keeps its own look
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({fontSize: 18, color: primaryColor, marginLeft: 5})
    expect(StyleSheet.flatten(field.props.style)).not.toHaveProperty('margin')
  })

  it('focuses the field on a touch beside it', () => {
    render(<TextInput placeholder="Search" IconBefore={<Text>icon</Text>} />)
    // The host instance is needed because the component exposes no ref. Its focus is already a
    // mock, so earlier calls are cleared and the count of one belongs to the press alone.
    const field = screen.UNSAFE_getByType(PlatformTextInput).instance
    field.focus.mockClear()
    // the row is the outermost view
    fireEvent.press(screen.root)
    expect(field.focus).toHaveBeenCalledTimes(1)
  })

  it('shows the leading view only when one is given, and follows a new one', () => {
    render(<TextInput placeholder="Search" IconBefore={<Text>first</Text>} />)
    expect(screen.getByText('first')).toBeOnTheScreen()
    // Rerendering keeps the same mounted row, so this shows that the leading view is read from
    // props on every draw and not kept from the first.
    screen.rerender(<TextInput placeholder="Search" IconBefore={<Text>second</Text>} />)
    expect(screen.queryByText('first')).toBeNull()
    expect(screen.getByText('second')).toBeOnTheScreen()
    screen.rerender(<TextInput placeholder="Search" />)
    expect(screen.queryByText('second')).toBeNull()
  })
})
