// The web build's fonts: the type scale's Nunito Sans faces, cut down to
// the Latin letters and marks the app's texts and the stop names are written
// in (Chinese and Tamil text is drawn by the platform's own fonts, which
// Nunito Sans does not cover anyway), as WOFF2 files named by their content,
// and the @font-face rules the page carries. `font-display: optional` takes a
// face only when it is at hand within the first moment (from the cache or the
// service worker, on every start after the first) and otherwise keeps the
// platform's font for the page's life: a face arriving late never redraws text
// already laid out, which moved the rows of a first start. A face is asked for
// only when text first needs it, so a face no screen draws in is never fetched.
import {createHash} from 'node:crypto'
import {mkdirSync, readFileSync, writeFileSync} from 'node:fs'
import {createRequire} from 'node:module'
import path from 'node:path'

import subsetFont from 'subset-font'

const require = createRequire(import.meta.url)

// the family names src/theme/fonts.ts gives each weight of the type scale; the
// browser asks only for the faces the screens draw in (no screen draws thin text)
export const FACES = [
  {family: 'Avenir-Light', file: '300Light/NunitoSans_300Light.ttf'},
  {family: 'AvenirNext-Regular', file: '400Regular/NunitoSans_400Regular.ttf'},
  {family: 'Avenir-Medium', file: '500Medium/NunitoSans_500Medium.ttf'},
  {family: 'AvenirNext-DemiBold', file: '600SemiBold/NunitoSans_600SemiBold.ttf'},
  {family: 'AvenirNext-Bold', file: '700Bold/NunitoSans_700Bold.ttf'},
]

const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A
  [0x2010, 0x2027], // dashes, quotes, the ellipsis
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
]
export const SUBSET_TEXT = RANGES.map(([from, to]) =>
  String.fromCodePoint(...Array.from({length: to - from + 1}, (_, i) => from + i)),
).join('')

/** Writes the faces into `outDir/fonts/` and returns the page's style element declaring them. */
export async function writeFontFaces(outDir) {
  const dir = path.join(outDir, 'fonts')
  mkdirSync(dir, {recursive: true})
  const rules = []
  for (const {family, file} of FACES) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/nunito-sans/${file}`))
    const woff2 = await subsetFont(ttf, SUBSET_TEXT, {targetFormat: 'woff2'})
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20)
    const name = `${path.basename(file, '.ttf')}.${hash}.woff2`
    writeFileSync(path.join(dir, name), woff2)
    rules.push(
      `@font-face{font-family:"${family}";src:url(/fonts/${name}) format("woff2");font-display:optional;` +
        `unicode-range:${RANGES.map(([from, to]) => `U+${from.toString(16)}-${to.toString(16)}`).join(',')}}`,
    )
  }
  return `<style>${rules.join('')}</style>`
}
