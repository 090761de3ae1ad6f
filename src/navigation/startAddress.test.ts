/*
 * Checks that the page's title and language follow the shared i18n instance while connectPageTitle
 * is connected. A recording page service keeps the last values written, and a fixed store shows
 * the initial Home tab. Connecting writes both values at once; a later language change must
 * rewrite them, or leave them alone after disconnecting.
 */
import {i18n} from '../i18n/i18n'
import type {PageService} from '../platform/page/types'
import type {AppState} from '../store/types'
import {makeState} from '../../test/helpers/fixtures'
import {startI18n} from '../../test/helpers/i18n'
import {initialNavState} from './router'
import {connectPageTitle} from './startAddress'

beforeAll(() => startI18n({instance: i18n}))

function recordingPage() {
  const seen: {title?: string; language?: [string, string]} = {}
  const service: PageService = {
    canShare: false,
    setTitle: (title) => void (seen.title = title),
    setLanguage: (language, direction) => void (seen.language = [language, direction]),
    removeFirstFrame: () => undefined,
    firstFrameHasRows: () => false,
    takeFirstFrameTap: () => null,
    removeFirstFrameOnceShown: () => () => undefined,
    shareAddress: async () => 'failed',
  }
  return {seen, service}
}

const state: AppState = {...makeState({}), nav: initialNavState}
/**
 * subscribe never calls its listener, so an update after connecting can come only from i18n's
 * languageChanged event.
 */
const store = {dispatch: jest.fn(), getState: () => state, subscribe: () => () => {}}

describe('the page follows the app’s language', () => {
  // The instance is shared, so without this reset the next case would not start from 'en'.
  afterEach(() => i18n.changeLanguage('en'))

  it.each([
    ['ta', 'ta', 'அருகில் · Tarvo'],
    ['zh', 'zh', '附近 · Tarvo'],
    // a language without a table of its own is shown, and so spoken, in English
    ['ms', 'en', 'Nearby · Tarvo'],
  ])('choosing %s marks the page as %s', async (chosen, lang, title) => {
    const {seen, service} = recordingPage()
    const disconnect = connectPageTitle(store, service)
    expect(seen.language).toEqual(['en', 'ltr'])
    await i18n.changeLanguage(chosen)
    expect(seen).toEqual({title, language: [lang, 'ltr']})
    disconnect()
  })

  it('stops following once disconnected', async () => {
    const {seen, service} = recordingPage()
    // Connects and disconnects at once; the 'en' expected below was written on connecting.
    connectPageTitle(store, service)()
    await i18n.changeLanguage('ta')
    expect(seen.language).toEqual(['en', 'ltr'])
  })
})
