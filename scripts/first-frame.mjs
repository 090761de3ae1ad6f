// The page's first frame, rendered at build time by react-native-web's own
// server rendering from the app's components (src/app/firstFrame.tsx), one
// for each address form, with the style rules they use. The page shows the
// one its address asks for until the app draws its own first frame, which
// removes it (src/components/FirstFrameOut). Its texts are filled in the rider's
// language by the page's first-frame script (tools/web/firstFrameScript.ts),
// which also fits the tab bar to the width the page has and draws the rows of
// Nearby and of a stop's address where their data comes first. Run alone,
// prints the markup.
import {buildSync} from 'esbuild'
import {createHash} from 'node:crypto'
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs'
import {createRequire} from 'node:module'
import os from 'node:os'
import path from 'node:path'
import {fileURLToPath} from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

// the app's modules as the web build resolves them
const WEB = {
  bundle: true,
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.cjs', '.json'],
  alias: {'react-native': 'react-native-web'},
  define: {__DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"'},
  jsx: 'automatic',
  // images and animations are not part of the first frame; a reference is all a module needs
  loader: {'.png': 'empty', '.jpg': 'empty', '.ttf': 'empty', '.lottie': 'empty'},
  logLevel: 'silent',
  write: false,
}

const ENTRY = `
import {AppRegistry} from 'react-native'
import {renderToStaticMarkup, renderToString} from 'react-dom/server'
import {ARRIVAL_TEXTS, FIELD_MARK, FIRST_FRAME_FORMS, FirstFrame, ROW_CODE, ROW_DISTANCE, TEXT_MARK, tables} from './src/app/firstFrame'

export function render() {
  const frames = {}
  let styles = ''
  for (const form of Object.keys(FIRST_FRAME_FORMS)) {
    AppRegistry.registerComponent('FirstFrame', () => FirstFrame)
    const {element, getStyleElement} = AppRegistry.getApplication('FirstFrame', {initialProps: {form}})
    frames[form] = renderToString(element)
    // the sheet collects the rules of every form drawn so far: the last one has them all
    styles = renderToStaticMarkup(getStyleElement())
  }
  return {
    frames,
    styles,
    mark: TEXT_MARK,
    tables,
    row: {field: FIELD_MARK, code: ROW_CODE, distance: ROW_DISTANCE},
    arrivalTexts: ARRIVAL_TEXTS,
  }
}
`

function loadRenderer() {
  const {outputFiles} = buildSync({
    ...WEB,
    stdin: {contents: ENTRY, resolveDir: ROOT, loader: 'tsx', sourcefile: 'first-frame-entry.tsx'},
    platform: 'node',
    format: 'cjs',
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    target: 'node20',
  })
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-first-frame-'))
  try {
    const file = path.join(dir, 'render.cjs')
    writeFileSync(file, outputFiles[0].text)
    return createRequire(import.meta.url)(file)
  } finally {
    rmSync(dir, {recursive: true, force: true})
  }
}

/**
 * The server's style element with every rule held to the frame. The app's own
 * sheet defines the same atomic classes, and its later rules win over its
 * earlier ones by their order alone: a copy of its earlier rules standing after
 * them in the page would turn that order around in the app's own elements.
 */
function scopedStyles(styles) {
  const [, open, css, close] = /^(<style[^>]*>)([\s\S]*)(<\/style>)$/.exec(styles)
  const rules = css
    .split('\n')
    .map((rule) => {
      const brace = rule.indexOf('{')
      // the page's own rules for the document, and at-rules, stay out
      if (brace < 0 || rule.startsWith('@') || /^(html|body)\b/.test(rule)) return ''
      const selectors = rule.slice(0, brace).split(',')
      return `${selectors.map((selector) => `#first-frame ${selector.trim()}`).join(',')}${rule.slice(brace)}`
    })
    .filter(Boolean)
  return `${open.replace('id="react-native-stylesheet"', 'id="first-frame-style"')}${rules.join('\n')}${close}`
}

const escapeMark = (text) => text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')

// The page's script; and the script a stop's address fetches, which adds the
// arrivals frame and draws the stop's rows in it, handed the app's rules for
// them: the tools' side of the page takes nothing from the app's modules itself.
const SCRIPT_ENTRY = `
import {show} from './tools/web/firstFrameScript'

show(FIRST_FRAME_STOP_SCRIPT)
`
const STOP_SCRIPT_ENTRY = `
import {arrivalsKit} from './src/app/firstFrameArrivals'
import {addArrivals} from './tools/web/firstFrameStop'

addArrivals(arrivalsKit, FIRST_FRAME_ARRIVALS)
`

/** A script of the frame's, as plain script for the page. */
function frameScript(entry, define) {
  const {outputFiles} = buildSync({
    ...WEB,
    stdin: {contents: entry, resolveDir: ROOT, loader: 'ts', sourcefile: 'first-frame-script.ts'},
    format: 'iife',
    minify: true,
    target: 'es2019',
    platform: 'browser',
    define: {...WEB.define, ...define},
  })
  return outputFiles[0].text.trim()
}

/** Where the page's built files go: the stop's frame script, named by its content. */
const STOP_SCRIPT_DIR = 'first-frame'

/**
 * The first frames as the page's markup: the style rules, the frames (each
 * hidden until its address is known) and the script that picks one. It goes
 * beside the app's root element, never into it: React empties the root when
 * it first draws, which is before the app has a frame of its own.
 */
export function firstFrame() {
  const {frames, styles, mark, tables, row, arrivalTexts} = loadRenderer().render()
  const open = escapeMark(mark.open)
  const close = escapeMark(mark.close)
  // the texts the page puts into a stop's rows, besides those the frames show
  const used = new Set(arrivalTexts)
  // the rows frame's fields, and its one row's code and distance as the row draws them
  const fields = (html) =>
    html
      .replace(
        new RegExp(`${open}${escapeMark(row.field)}([a-z]+)${close}`, 'g'),
        '<span data-frame-field="$1"></span>',
      )
      .replace(`>${row.code}<`, '><span data-frame-field="code"></span><')
      .replace(`>${row.distance.toFixed(2)}km<`, '><span data-frame-field="distance"></span><')
  const fill = (html) =>
    fields(html)
      // the frame is not read out: the app's own frame, a moment later, is
      .replace(new RegExp(` aria-label="${open}[^"]*${close}"`, 'g'), '')
      // nor found by the app's test ids: they name the app's own elements alone
      .replace(/ data-testid="/g, ' data-frame-id="')
      .replace(new RegExp(`${open}([A-Za-z0-9_]+)${close}`, 'g'), (_, key) => {
        used.add(key)
        // a blank until filled, so the line is as tall as its text
        return `<span data-frame-text="${key}">&#160;</span>`
      })
  const markupOf = (form, html) => `<div data-first-frame="${form}">${fill(html)}</div>`
  // a stop's arrivals frame comes in a script of its own, fetched at a stop's address alone
  const {arrivals, ...pageFrames} = frames
  const arrivalsMarkup = markupOf('arrivals', arrivals)
  const markup = Object.entries(pageFrames)
    .map(([form, html]) => markupOf(form, html))
    .join('')
  if (new RegExp(open).test(markup + arrivalsMarkup)) throw new Error('first-frame: a text mark was left unfilled')
  const texts = {}
  for (const [language, table] of Object.entries(tables)) {
    texts[language] = {}
    for (const key of used) if (table[key]) texts[language][key] = table[key]
  }
  const textsDefine = {FIRST_FRAME_TEXTS: JSON.stringify(texts)}
  const stopScript = frameScript(STOP_SCRIPT_ENTRY, {
    ...textsDefine,
    FIRST_FRAME_ARRIVALS: JSON.stringify(arrivalsMarkup),
  })
  const stopFile = `${STOP_SCRIPT_DIR}/arrivals-${createHash('sha256').update(stopScript).digest('hex').slice(0, 20)}.js`
  const pageScript = frameScript(SCRIPT_ENTRY, {
    ...textsDefine,
    FIRST_FRAME_STOP_SCRIPT: JSON.stringify(`/${stopFile}`),
  })
  const style = scopedStyles(styles)
  return {
    head: style,
    // inert: nothing in it takes a press or the keyboard's focus, and nothing of it is read out
    body: `<div id="first-frame" aria-hidden="true" inert>${markup}</div><script>${pageScript}</script>`,
    /** the files the page fetches, by their path in the export */
    files: {[stopFile]: stopScript},
  }
}

if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const {head, body} = firstFrame()
  process.stdout.write(`${head}\n${body}\n`)
}
