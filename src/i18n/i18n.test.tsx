/*
 * Drives the app translator over an in-memory store, from choosing the start language to drawing
 * tagged texts. Most cases go through start(), which builds a new store and translator for each
 * call, so texts added in one test do not reach the next. The cases then read the translator's
 * texts and language, the recorded change events and the stored values. The storage failure case
 * passes a rejecting store directly instead.
 */
import {render, screen} from '@testing-library/react-native'
import {Text} from 'react-native'
import {Trans} from './react'

import type {KeyValueStore} from '../platform/keyValue/types'
import {startI18n} from '../../test/helpers/i18n'
import {LANGUAGE_CODE_KEY} from './detector'
import {createAppTranslator} from './setup'

/**
 * `writes` keeps every stored value in order, repeats included, while `values` holds just the
 * latest per key.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  const writes: string[] = []
  const store: KeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(value)
      values.set(key, value)
    },
  }
  return {store, writes, values}
}

/**
 * The default locale applies to undefined alone, so a null deviceLocale gets through and stands
 * for a device that reports none.
 */
async function start({
  stored,
  deviceLocale = 'en_US',
}: {stored?: string | undefined; deviceLocale?: string | null} = {}) {
  const storage = memoryStore(stored === undefined ? {} : {[LANGUAGE_CODE_KEY]: stored})
  const instance = createAppTranslator()
  const changes: string[] = []
  // The recorder must be attached before startI18n, because the first switch happens inside it and
  // would otherwise be missed.
  instance.on('languageChanged', (code) => changes.push(code))
  await startI18n({instance, storage: storage.store, deviceLocale})
  return {i18n: instance, changes, ...storage}
}

describe('language at start', () => {
  // In the 'ms_MY' row the code becomes 'ms-MY', no loader exists for 'ms', and English answers;
  // `language` still reports the code asked for, not the fallback.
  it.each([
    ['device locale, first underscore made a hyphen', undefined, 'zh_SG', 'zh-SG', '附近'],
    ['a second underscore stays', undefined, 'zh_Hans_SG', 'zh-Hans_SG', '附近'],
    ['a stored choice wins over the device', 'id', 'zh_SG', 'id', 'Sekitar'],
    ['an empty stored code counts as none', '', 'ta_SG', 'ta-SG', 'அருகில்'],
    ['a language without a table gets English', undefined, 'ms_MY', 'ms-MY', 'Nearby'],
    ['no device locale at all gets English', undefined, null, 'en', 'Nearby'],
  ])('%s', async (_, stored, deviceLocale, language, home) => {
    const {i18n, changes, values} = await start({stored, deviceLocale})
    expect(i18n.language).toBe(language)
    expect(i18n.t('home')).toBe(home)
    // one change event, and the code that started is what is stored
    expect(changes).toEqual([language])
    expect(values.get(LANGUAGE_CODE_KEY)).toBe(language)
  })

  it('stores every later switch and announces it', async () => {
    const {i18n, changes, writes} = await start({deviceLocale: 'en_SG'})
    await i18n.changeLanguage('ta')
    await i18n.changeLanguage('zh')
    // 'en-SG' comes first because the storing listener is attached before the detected language is
    // switched to. The store records a write before its promise settles, so nothing more need be
    // awaited here.
    expect(writes).toEqual(['en-SG', 'ta', 'zh'])
    expect(changes).toEqual(['en-SG', 'ta', 'zh'])
  })

  it('keeps going when storage cannot be read or written', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('denied')),
      setItem: () => Promise.reject(new Error('full')),
    }
    const instance = await startI18n({storage: broken, deviceLocale: 'zh_SG'})
    // The storing listener does not await its write, so the catch may run after the start has
    // settled; one timer turn lets it finish before the warnings are counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(instance.t('offlineMessage')).toBe('没有网络连接')
    // One warning comes from the failed read, which falls through to the device locale, and one
    // from the failed write.
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})

describe('lookups', () => {
  // Only the plural category "one" uses the plain key: in English, 0 is "other" and takes
  // countResult_plural. 'en-SG' has no table of its own, so the table and plural rules of 'en'
  // answer.
  it.each([
    ['en', 1, '1 result'],
    ['en', 0, '0 results'],
    ['en', 2, '2 results'],
    ['en-SG', 1, '1 result'],
    ['zh-SG', 1, '1 个结果'],
    ['zh', 5, '5 个结果'],
    ['id', 1, '1 hasil'],
    ['ta', 1, '1 முடிவு'],
    ['ta', 3, '3 முடிவுகள்'],
  ])('countResult in %s with count %d', async (language, count, text) => {
    const {i18n} = await start({stored: language})
    expect(i18n.t('countResult', {count})).toBe(text)
  })

  it('finds a key missing from a table in English, and inserts values unescaped', async () => {
    const {i18n} = await start({stored: 'ta'})
    // The key goes into the English table alone, so the Tamil lookup misses and falls back.
    i18n.addTexts('en', {onlyEnglish: 'A & <B> {{name}}'})
    expect(i18n.t('onlyEnglish', {name: '"x" & <y>'})).toBe('A & <B> "x" & <y>')
  })

  it('takes dotted keys as they are', async () => {
    const {i18n} = await start()
    i18n.addTexts('en', {'a.b': 'flat'})
    expect(i18n.t('a.b')).toBe('flat')
  })
})

describe('texts with numbered tags', () => {
  // the screens give the element that draws the tagged parts, numbered as in the texts
  function Steps({i18nKey}: {i18nKey: string}) {
    return (
      <Text testID="steps">
        <Trans i18nKey={i18nKey} components={{1: <Text testID="bold" />}} />
      </Text>
    )
  }

  it.each([
    [
      'en',
      'androidLocationServiceOffStep1',
      ['Settings', 'Security & Location', 'Location'],
      'Go to Settings > Security & Location > Location',
    ],
    ['en', 'iosLocationServiceOffStep2', ['Location Services'], 'Make sure that Location Services is on'],
    ['zh', 'iosLocationServiceOffStep1', ['设置', '隐私', '定位服务'], '前往设置 > 隐私 > 定位服务'],
    ['id', 'androidLocationServiceOffStep2', ['Gunakan Lokasi'], 'Pastikan Gunakan Lokasi aktif'],
  ])('%s %s draws each tagged part bold', async (language, key, bold, whole) => {
    // Steps has no provider around it and reads the default translator, so the language must be
    // started before rendering.
    await start({stored: language})
    render(<Steps i18nKey={key} />)
    // The single element given for number 1 is cloned for each tagged part, so one testID can
    // match several nodes, three in the first row.
    expect(screen.getAllByTestId('bold').map((node) => [node.props.children].flat().join(''))).toEqual(bold)
    // The whole text also covers what lies between the tags, such as " > ", which the bold parts
    // alone would not show.
    expect(screen.getByTestId('steps')).toHaveTextContent(whole)
  })
})
