// Makes the built app installable: the web manifest and its icons, drawn from
// the app's own stop icon, and the page's head tags that point at them. Run
// by scripts/build-app.mjs on the exported folder: `tsx tools/web/install.ts dist`.
import {mkdirSync, readFileSync, writeFileSync} from 'node:fs'
import path from 'node:path'

import {backgroundColor2, primaryColor, safeColor, warningColor} from '../../src/theme/colors'
import {drawIcon, ICON_SIZE, ICONS, type Disc} from '../map/icons'
import {encodePng} from '../map/png'

const NAME = 'Tarvo'
const DESCRIPTION = 'Live bus arrivals, nearby stops, routes and favorites for bus riders in Singapore.'

// the chosen-stop ring, the app's own mark
const MARK = ICONS['stop-active']
const MARK_RADIUS = Math.max(...MARK.map((disc) => disc.radius))

const scaled = (discs: Disc[], factor: number) => discs.map((disc) => ({...disc, radius: disc.radius * factor}))

type IconFile = {file: string; size: number; maskable?: boolean}
export const ICON_FILES: IconFile[] = [
  {file: 'icons/icon-192.png', size: 192},
  {file: 'icons/icon-512.png', size: 512},
  {file: 'icons/maskable-512.png', size: 512, maskable: true},
  {file: 'icons/apple-touch-icon.png', size: 180, maskable: true},
  {file: 'icons/favicon-48.png', size: 48},
]

// A long press on the installed app's icon offers these; each icon is the
// app's ring on a colour of its own, so the three tell apart at a glance.
export const SHORTCUTS = [
  {name: 'Nearby', url: '/', file: 'icons/shortcut-nearby.png', background: primaryColor},
  {name: 'Soonest', url: '/soonest', file: 'icons/shortcut-soonest.png', background: safeColor},
  {name: 'Favorites', url: '/favorites', file: 'icons/shortcut-favorites.png', background: warningColor},
]
const SHORTCUT_ICON_SIZE = 96

/** One icon: the ring alone on a transparent square, or (maskable) inside the safe circle of a full colour square. */
export function drawAppIcon(size: number, maskable = false, background = primaryColor) {
  // a maskable icon may be cut to any shape that keeps the centre circle of 80 % of its side
  const discs = maskable
    ? scaled(MARK, (0.36 * ICON_SIZE) / MARK_RADIUS)
    : scaled(MARK, (0.5 * ICON_SIZE) / MARK_RADIUS)
  return drawIcon(discs, size / ICON_SIZE, maskable ? background : undefined)
}

export function webManifest() {
  return {
    name: NAME,
    short_name: NAME,
    description: DESCRIPTION,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: primaryColor,
    background_color: backgroundColor2,
    icons: ICON_FILES.filter(({file}) => !file.includes('apple') && !file.includes('favicon')).map(
      ({file, size, maskable}) => ({
        src: `/${file}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: maskable ? 'maskable' : 'any',
      }),
    ),
    shortcuts: SHORTCUTS.map(({name, url, file}) => ({
      name,
      short_name: name,
      url,
      icons: [{src: `/${file}`, sizes: `${SHORTCUT_ICON_SIZE}x${SHORTCUT_ICON_SIZE}`, type: 'image/png'}],
    })),
  }
}

export const HEAD_TAGS = [
  `<meta name="description" content="${DESCRIPTION}" />`,
  `<meta name="theme-color" content="${primaryColor}" />`,
  '<link rel="manifest" href="/manifest.json" />',
  '<link rel="icon" type="image/png" sizes="48x48" href="/icons/favicon-48.png" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
].join('\n    ')

/** Writes the manifest and the icons into `dir` and puts the head tags into its page in place of the blank icon. */
export function writeInstallFiles(dir: string) {
  for (const {file, size, maskable} of ICON_FILES) {
    const out = path.join(dir, file)
    mkdirSync(path.dirname(out), {recursive: true})
    const icon = drawAppIcon(size, maskable)
    writeFileSync(out, encodePng(icon.size, icon.size, icon.rgba))
  }
  for (const {file, background} of SHORTCUTS) {
    const icon = drawAppIcon(SHORTCUT_ICON_SIZE, true, background)
    writeFileSync(path.join(dir, file), encodePng(icon.size, icon.size, icon.rgba))
  }
  writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify(webManifest(), null, 2) + '\n')
  const pageFile = path.join(dir, 'index.html')
  const page = readFileSync(pageFile, 'utf8')
  const BLANK_ICON = /<link rel="icon" href="data:," \/>/
  if (!BLANK_ICON.test(page)) throw new Error(`${pageFile} has no blank icon link to replace`)
  writeFileSync(
    pageFile,
    page.replace(BLANK_ICON, () => HEAD_TAGS),
  )
}

if (require.main === module) writeInstallFiles(path.resolve(process.argv[2] ?? 'dist'))
