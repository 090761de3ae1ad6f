/*
 * Pins down the two choices made before the first frame is drawn: the form for an address,
 * including wrong numbers of path parts and a trailing slash, and the language for a stored and a
 * preferred code.
 */
import {formOf, languageOf} from './firstFrameChoice'

describe('the first frame an address shows', () => {
  it.each([
    ['/', 'home'],
    ['/search', 'search'],
    ['/favorites/', 'favorites'],
    ['/settings', 'settings'],
    ['/soonest', 'soonest'],
    ['/stop/01012', 'stop'],
    ['/route/7/2', 'route'],
    // as the app opens them: an address naming no screen opens Home
    ['/stop', 'home'],
    ['/route/7', 'home'],
    ['/search/more', 'home'],
    ['/nowhere', 'home'],
  ])('%s shows %s', (pathname, form) => {
    expect(formOf(pathname)).toBe(form)
  })
})

describe('the language its texts are in', () => {
  // Leaves out 'ms', so the ms-MY case finds neither the full code nor its base and ends at
  // English.
  const known = ['en', 'id', 'zh', 'ta']
  it.each([
    ['the stored choice over the browser', 'ta', 'zh-CN', 'ta'],
    ['the browser without a stored choice', null, 'id-ID', 'id'],
    ['a locale written with an underscore', null, 'zh_SG', 'zh'],
    ['English for a language without a table', null, 'ms-MY', 'en'],
    ['English when nothing is known', null, null, 'en'],
  ])('%s', (_, stored, preferred, language) => {
    expect(languageOf(stored, preferred, known)).toBe(language)
  })
})
