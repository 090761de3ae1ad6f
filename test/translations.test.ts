/*
 * Holds every other language's table to the English one for keys, placeholders and tags, then
 * checks tag pairs in all the tables and spelling in the English one.
 */
import {tables} from '../src/i18n/resources'

const {en, ...others} = tables
const englishKeys = Object.keys(en).sort()

// placeholders and tags, in order, with the words between them left out
const markup = (text: string) => (text.match(/\{\{\w+\}\}|<\/?\d+>/g) ?? []).join(' ')

describe.each(Object.entries(others))('the %s table', (_, table: Record<string, string>) => {
  it('has exactly the English keys', () => {
    expect(Object.keys(table).sort()).toEqual(englishKeys)
  })

  it('says every text in its own words, keeping the placeholders and tags', () => {
    const faults = englishKeys.flatMap((key) => {
      // A key the table lacks becomes blank text here, so it is reported as empty instead of
      // throwing on `trim`.
      const text = table[key] ?? ''
      const english = (en as Record<string, string>)[key]
      if (text.trim() === '') return [`${key}: empty`]
      if (text === english) return [`${key}: left in English`]
      if (markup(text) !== markup(english)) return [`${key}: "${markup(text)}" instead of "${markup(english)}"`]
      return []
    })
    expect(faults).toEqual([])
  })
})

it('closes every tagged part in every table', () => {
  // Lists the texts that are not plain words around complete, non-empty `<1>` pairs: "Tap
  // <1>here</1>" passes, "Tap <1>here" is listed.
  const unbalanced = Object.entries(tables).flatMap(([code, table]) =>
    Object.entries(table)
      .filter(([, text]) => !/^([^<]*<1>[^<]+<\/1>)*[^<]*$/.test(text))
      .map(([key]) => `${code}.${key}`),
  )
  expect(unbalanced).toEqual([])
})

it('spells the English the American way throughout', () => {
  // "Licence" stays where it is part of the licence's own name
  const british = /favourite|centre|colour|honour|travell|organis|cancell(?!ation)/i
  // The lookahead lets "cancellation" through, which has two l's in American spelling too, while
  // "cancelled" is caught.
  expect(Object.entries(en).filter(([, text]) => british.test(text.replace('Open Data Licence', '')))).toEqual([])
})
