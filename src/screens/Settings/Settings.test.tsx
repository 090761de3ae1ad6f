/*
 * Exercises the settings screen in two ways: bound to a recording store whose navigation it
 * closes, and as the bare view with a chosen network date. Both use one i18n instance, whose
 * storage stub appends its writes to a list the tests inspect. Since the language outlives a test,
 * it is put back to English after each one and the list is emptied.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native'

import {Provider} from '../../store/binding'
import {withEnglish} from '../../../test/helpers/i18n'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {navigate} from '../../actions/navigation'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import SettingsView from './Settings'
import {Settings} from '.'

const stored: [string, string][] = []
const i18n = withEnglish({
  storage: {getItem: async () => null, setItem: async (key: string, value: string) => void stored.push([key, value])},
})
// The list is emptied last, so a write caused by the switch back to English is dropped too.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'))
  stored.length = 0
})

/**
 * Favorites is navigated to first, so that closing Settings has a known tab to return to.
 */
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

/**
 * The view is drawn without its binding, so the date comes from the argument and not from the
 * store.
 */
const showAbout = (networkDate: string) =>
  render(
    <Provider store={buildRecordingStore().store}>
      <SettingsView back={() => {}} networkDate={networkDate} />
    </Provider>,
  )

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
    // Awaiting act lets the language change, which the press handler does not wait for, settle
    // before the checks.
    await act(async () => fireEvent.press(screen.getByText(label)))
    expect(i18n.language).toBe(code)
    expect(stored).toContainEqual(['languageCode', code])
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'Favorites'})
  })

  // 17:00 UTC on 31 March is 01:00 on 1 April in Singapore, eight hours ahead; en-US is cut to en
  // before the Singapore region is added.
  it.each([
    ['en', '2026-04-01T08:33:31.622Z', 'Bus network of 1 April 2026'],
    // the day on Singapore's calendar, not the UTC one
    ['en', '2026-03-31T17:00:00Z', 'Bus network of 1 April 2026'],
    ['zh', '2026-04-01T08:33:31.622Z', '巴士网络数据：2026年4月1日'],
    // a language with a region of its own, as a browser reports it
    ['en-US', '2026-04-01T08:33:31.622Z', 'Bus network of 1 April 2026'],
  ])('in %s, a network compiled at %s reads "%s", above the attribution', async (language, date, shown) => {
    await act(() => i18n.changeLanguage(language))
    showAbout(date)
    expect(screen.getByText(shown)).toBeOnTheScreen()
    expect(screen.getByText(/LTA DataMall/)).toBeOnTheScreen()
  })

  it('leaves the date out when the build knows none', () => {
    showAbout('')
    expect(screen.queryByText(/Bus network of/)).toBeNull()
    expect(screen.getByText(/Singapore Open Data Licence version 1\.0/)).toBeOnTheScreen()
  })
})

describe('Settings’ language choice', () => {
  it.each([
    ['English', 'en', 'language-en'],
    ['Tamil', 'ta', 'language-ta'],
    ['English with a region of its own', 'en-US', 'language-en'],
  ])('marks %s as the current one, and only it', async (_, language, marked) => {
    await act(() => i18n.changeLanguage(language))
    openSettings()
    expect(screen.getAllByRole('radio')).toHaveLength(4)
    // Comparing the whole list of checked buttons fails on a second mark as well as on a missing
    // one.
    expect(screen.getAllByRole('radio', {checked: true}).map((button) => button.props.testID)).toEqual([marked])
  })
})
