/*
 * Redraws each stop image and compares it with the committed PNG, so a changed disc or colour
 * fails until the files are written again.
 */
import {readFileSync} from 'node:fs'
import path from 'node:path'

import {drawIcon, ICON_SIZE, ICONS, SCALES} from './icons'
import {decodePng, encodePng} from './png'

const dir = path.resolve(__dirname, '../../src/assets/map')

describe('stop images', () => {
  it.each(Object.keys(ICONS).flatMap((name) => SCALES.map((scale) => [name, scale] as const)))(
    '%s at %dx is the committed file, 25 points square',
    (name, scale) => {
      const file = readFileSync(path.join(dir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`))
      const {width, height, rgba} = decodePng(file)
      expect([width, height]).toEqual([ICON_SIZE * scale, ICON_SIZE * scale])
      // Compares decoded pixels, not file bytes, so compression makes no difference.
      expect(Buffer.from(rgba).equals(Buffer.from(drawIcon(ICONS[name], scale).rgba))).toBe(true)
    },
  )

  it('leaves the corners clear and fills the centre', () => {
    const {size, rgba} = drawIcon(ICONS['stop-active'], 1)
    const alphaAt = (x: number, y: number) => rgba[(y * size + x) * 4 + 3]
    // The corner's nearest sample lies about 16.4 points from the centre at 12.5, beyond the
    // largest radius of 12.
    expect(alphaAt(0, 0)).toBe(0)
    expect(alphaAt(12, 12)).toBe(255)
  })

  it('reads back what it writes', () => {
    // Steps of 37 wrap past 255 (the eighth byte is 3), giving varied values, alpha included.
    const rgba = Uint8Array.from({length: 3 * 2 * 4}, (_, i) => (i * 37) % 256)
    expect(decodePng(encodePng(3, 2, rgba))).toEqual({width: 3, height: 2, rgba})
  })
})
