import {fireEvent, render, screen} from '@testing-library/react-native'
import {LayoutAnimation} from 'react-native'

import {SearchInput} from '.'

function renderSearch(onSearch = jest.fn()) {
  render(<SearchInput placeholder="Search for bus" buttonLabel="Go" duration={150} onSearch={onSearch} />)
  return {
    onSearch,
    type: (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search for bus'), text),
    buttonShows: () =>
      !screen
        .getByTestId('search-button-box', {includeHiddenElements: true})
        .props.style.some((style: any) => style?.width === 0),
  }
}

describe('SearchInput', () => {
  let configureNext: jest.SpyInstance
  beforeEach(() => {
    configureNext = jest.spyOn(LayoutAnimation, 'configureNext')
  })
  afterEach(() => configureNext.mockRestore())

  it('shows the button once text is typed and hides it again, animating only those changes', () => {
    const {type, buttonShows} = renderSearch()
    expect(buttonShows()).toBe(false)

    type('1')
    expect(buttonShows()).toBe(true)
    expect(configureNext).toHaveBeenCalledTimes(1)
    expect(configureNext.mock.calls[0][0]).toMatchObject({
      duration: 150,
      create: {type: 'linear', property: 'opacity'},
      update: {type: 'easeInEaseOut'},
    })

    type('11')
    expect(configureNext).toHaveBeenCalledTimes(1)

    type('')
    expect(buttonShows()).toBe(false)
    expect(configureNext).toHaveBeenCalledTimes(2)
  })

  it('searches for the whole typed text from the button only', () => {
    const {type, onSearch} = renderSearch()
    type('Orchard Rd')
    fireEvent(screen.getByPlaceholderText('Search for bus'), 'submitEditing', {nativeEvent: {text: 'Orchard Rd'}})
    expect(onSearch).not.toHaveBeenCalled()
    fireEvent.press(screen.getByText('Go'))
    expect(onSearch).toHaveBeenCalledWith('Orchard Rd')
  })

  it('says "Search" in the field and on the button by default', () => {
    render(<SearchInput />)
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '12')
    expect(screen.getByText('Search')).toBeOnTheScreen()
  })
})
