import {act, fireEvent, render, screen} from '@testing-library/react-native'
import {createInstance} from 'i18next'
import {I18nextProvider} from 'react-i18next'
import {LayoutAnimation} from 'react-native'

import {initI18n} from '../../i18n'
import {SearchInput} from '.'

async function translations(deviceLocale: string) {
  const i18n = createInstance()
  const storage = {getItem: async () => null, setItem: async () => undefined}
  await act(() => initI18n(i18n, {storage, deviceLocale, debug: false}))
  return i18n
}
let english: Awaited<ReturnType<typeof translations>>
beforeAll(async () => {
  english = await translations('en_SG')
})

function renderSearch(onSearch = jest.fn()) {
  render(
    <I18nextProvider i18n={english}>
      <SearchInput placeholder="Search for bus" buttonLabel="Go" duration={150} onSearch={onSearch} />
    </I18nextProvider>,
  )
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

  it('takes its default texts from the translated search key', async () => {
    const i18n = await translations('id_ID')
    render(
      <I18nextProvider i18n={i18n}>
        <SearchInput />
      </I18nextProvider>,
    )
    fireEvent.changeText(screen.getByPlaceholderText('Cari'), '12')
    expect(screen.getByText('Cari')).toBeOnTheScreen()
  })
})
