/*
 * Checks the drawn icons by sampling single pixels, and the manifest's shortcuts by their names,
 * addresses and icon entries. Everything is computed in memory, so no built folder is needed.
 */
import {primaryColor} from '../../src/theme/colors'
import {drawAppIcon, SHORTCUTS, webManifest} from './install'

/**
 * Pixels lie row by row, four bytes each: in a 512 px icon, (256, 0) starts at byte 1024. Rounding
 * lets callers pass fractional points.
 */
const pixel = (icon: {size: number; rgba: Uint8Array}, x: number, y: number) => {
  const at = (Math.round(y) * icon.size + Math.round(x)) * 4
  return Array.from(icon.rgba.subarray(at, at + 4))
}
/**
 * Alpha is dropped; padding keeps a zero channel as two digits.
 */
const hex = ([r, g, b]: number[]) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase()

describe('app icons', () => {
  it.each([192, 512])('the %i px icon is the ring alone on a clear square', (size) => {
    const icon = drawAppIcon(size)
    expect(icon.size).toBe(size)
    expect(pixel(icon, 0, 0)[3]).toBe(0)
    expect(pixel(icon, size / 2, size / 2)).toEqual([255, 255, 255, 255])
  })

  it('the maskable icon fills its square and keeps the ring inside the safe circle', () => {
    const icon = drawAppIcon(512, true)
    for (const [x, y] of [
      [0, 0],
      [511, 511],
      [256, 0],
    ])
      expect(hex(pixel(icon, x, y))).toBe(primaryColor.toUpperCase())
    // nothing but the background outside 40 % of the side from the centre
    for (let angle = 0; angle < 360; angle += 15) {
      // The circle sampled has a radius of 204.8 px, while the maskable ring is scaled to 0.36 of
      // the side, about 184 px.
      const x = 256 + 0.4 * 512 * Math.cos((angle * Math.PI) / 180)
      const y = 256 + 0.4 * 512 * Math.sin((angle * Math.PI) / 180)
      expect(hex(pixel(icon, x, y))).toBe(primaryColor.toUpperCase())
    }
  })
})

describe('the manifest', () => {
  it('offers Nearby, Soonest and Favorites as shortcuts, each with an icon of its own colour', () => {
    const {shortcuts} = webManifest()
    expect(shortcuts.map(({name, url}) => [name, url])).toEqual([
      ['Nearby', '/'],
      ['Soonest', '/soonest'],
      ['Favorites', '/favorites'],
    ])
    // A corner lies outside the ring, so it shows the background alone.
    const corners = SHORTCUTS.map(({background}) => hex(pixel(drawAppIcon(96, true, background), 0, 0)))
    expect(new Set(corners).size).toBe(3)
    expect(shortcuts.every(({icons}) => icons.length === 1 && icons[0].src.endsWith('.png'))).toBe(true)
  })
})
