// first: bound views inside bound views need react-redux to know it runs on React Native
import {act, fireEvent, render, screen} from '@testing-library/react-native'
import {Provider} from 'react-redux'

import {withEnglish} from '../../../test/helpers/i18n'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {navigate} from '../../actions/navigation'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import {Settings} from '.'

const stored: [string, string][] = []
const i18n = withEnglish({
  storage: {getItem: async () => null, setItem: async (key: string, value: string) => void stored.push([key, value])},
})
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'))
  stored.length = 0
})

function openSettings() {
  const {store} = buildRecordingStore()
  store.dispatch(navigate('Favorites'))
  store.dispatch(navigate('Settings', {title: 'Settings'}))
  render(
    <Provider store={store}>
      <Settings />
    </Provider>,
  )
  return store
}

describe('Settings', () => {
  it('offers the four languages by their own names', () => {
    openSettings()
    expect(screen.getByText('Choose your preferred language')).toBeOnTheScreen()
    expect(screen.getAllByTestId(/^language-/).map((button) => button.props.testID)).toEqual([
      'language-en',
      'language-zh',
      'language-id',
      'language-ta',
    ])
    expect(screen.getByText('中文')).toBeOnTheScreen()
    expect(screen.getByText('தமிழ்')).toBeOnTheScreen()
  })

  it.each([
    ['a new language', 'Bahasa Indonesia', 'id'],
    ['the language in use', 'English', 'en'],
  ])('pressing %s switches to it, remembers it and returns to the tab', async (_, label, code) => {
    const store = openSettings()
    await act(async () => fireEvent.press(screen.getByText(label)))
    expect(i18n.language).toBe(code)
    expect(stored).toContainEqual(['languageCode', code])
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Favorites'})
  })
})
