// Draws the stop images (map icons and route-list bullets) as PNG files at
// 1x, 2x and 3x. Run with `npx tsx tools/map/icons.ts`; the output is
// committed under src/assets/map.
import {mkdirSync, writeFileSync} from 'node:fs'
import path from 'node:path'

import {activeTextColor, primaryColor, strokeColor} from '../../src/theme/colors'
import {encodePng} from './png'

/** Side of every stop image in layout points. */
export const ICON_SIZE = 25
export const SCALES = [1, 2, 3]
const SAMPLES = 4 // per axis and pixel, for smooth edges

export type Disc = {radius: number; color: string}

/** Discs centred on the image, in points, painted in order. */
export const ICONS: Record<string, Disc[]> = {
  // a ring: reads as a stop on the map and as a bullet on the route line
  stop: [
    {radius: 9.5, color: activeTextColor},
    {radius: 8.5, color: primaryColor},
    {radius: 5.5, color: activeTextColor},
  ],
  // larger and filled, so the chosen stop stands out among rings
  'stop-active': [
    {radius: 12, color: activeTextColor},
    {radius: 11, color: primaryColor},
    {radius: 4.5, color: activeTextColor},
  ],
  'stop-disabled': [
    {radius: 9.5, color: activeTextColor},
    {radius: 8.5, color: strokeColor},
    {radius: 5.5, color: activeTextColor},
  ],
}

function rgb(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16)
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]
}

/** Straight-alpha RGBA pixels of one icon at `scale`, over a filled square of `background` if given. */
export function drawIcon(discs: Disc[], scale: number, background?: string): {size: number; rgba: Uint8Array} {
  const size = Math.round(ICON_SIZE * scale)
  const rgba = new Uint8Array(size * size * 4)
  const centre = size / 2
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // premultiplied accumulation, painted disc over disc
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      if (background) {
        ;[r, g, b] = rgb(background)
        a = 1
      }
      for (const disc of discs) {
        const radius = disc.radius * scale
        let inside = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const dx = x + (sx + 0.5) / SAMPLES - centre
            const dy = y + (sy + 0.5) / SAMPLES - centre
            if (dx * dx + dy * dy <= radius * radius) inside++
          }
        }
        const coverage = inside / (SAMPLES * SAMPLES)
        if (coverage === 0) continue
        const [cr, cg, cb] = rgb(disc.color)
        r = cr * coverage + r * (1 - coverage)
        g = cg * coverage + g * (1 - coverage)
        b = cb * coverage + b * (1 - coverage)
        a = coverage + a * (1 - coverage)
      }
      const offset = (y * size + x) * 4
      if (a > 0) {
        rgba[offset] = Math.round(r / a)
        rgba[offset + 1] = Math.round(g / a)
        rgba[offset + 2] = Math.round(b / a)
        rgba[offset + 3] = Math.round(a * 255)
      }
    }
  }
  return {size, rgba}
}

export function writeIcons(dir: string) {
  mkdirSync(dir, {recursive: true})
  const written: string[] = []
  for (const [name, discs] of Object.entries(ICONS)) {
    for (const scale of SCALES) {
      const {size, rgba} = drawIcon(discs, scale)
      const file = path.join(dir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`)
      writeFileSync(file, encodePng(size, size, rgba))
      written.push(file)
    }
  }
  return written
}

if (require.main === module) {
  const dir = path.resolve(__dirname, '../../src/assets/map')
  for (const file of writeIcons(dir)) console.log(`wrote ${path.relative(process.cwd(), file)}`)
}
