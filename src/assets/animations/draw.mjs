// Draws the app's three loader animations as Lottie JSON (200 x 200, 30 frames a
// second, looping). The JSON files beside this script are its output:
//   node src/assets/animations/draw.mjs src/assets/animations
// then format them with prettier.
import {writeFileSync} from 'node:fs'

/**
 * The target directory must already exist, as writing a file does not create it.
 */
const out = process.argv[2]
/**
 * Lottie colours are fractions from 0 to 1 with alpha last: #CCCCCC is 204 / 255, giving 0.8, 0.8,
 * 0.8, 1.
 */
const hex = (h) => [1, 3, 5].map((i) => Math.round((parseInt(h.slice(i, i + 2), 16) / 255) * 10000) / 10000).concat(1)
const PRIMARY = hex('#1289A7')
const WARNING = hex('#F5A623')
const WHITE = hex('#FFFFFF')
const STROKE = hex('#CCCCCC')

/**
 * Wraps a value as a Lottie property that does not change; keys makes the animated kind, marked by
 * a: 1.
 */
const fixed = (k) => ({a: 0, k})
const ease = {i: {x: [0.42], y: [1]}, o: {x: [0.58], y: [0]}}
// keyframes: [[frame, value], ...]; a later key at the same frame replaces the earlier
// one, and the last key only holds its value
const keys = (list) => {
  // Drops a key when the next one has the same frame, so the list must be in time order. The first
  // loading dot has no delay and gives frame 0 twice; only the second of the two stays.
  const frames = list.filter(([t], n) => n === list.length - 1 || list[n + 1][0] !== t)
  return {
    a: 1,
    k: frames.map(([t, s], n) => (n === frames.length - 1 ? {t, s: [s].flat()} : {t, s: [s].flat(), ...ease})),
  }
}
const transform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
})
/**
 * The group's transform goes last in its items, as Lottie expects; here it leaves the shapes
 * unmoved and unscaled.
 */
const group = (nm, ...items) => ({ty: 'gr', nm, it: [...items, transform()]})
const ellipse = (x, y, w, h) => ({ty: 'el', d: 1, p: fixed([x, y]), s: fixed([w, h])})
const rect = (x, y, w, h, r) => ({ty: 'rc', d: 1, p: fixed([x, y]), s: fixed([w, h]), r: fixed(r)})
/**
 * Tangents of zero length at each point make the segments straight.
 */
const path = (points, closed) => ({
  ty: 'sh',
  d: 1,
  ks: fixed({i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed}),
})
const fill = (c) => ({ty: 'fl', c: fixed(c), o: fixed(100), r: 1})
const stroke = (c, w) => ({ty: 'st', c: fixed(c), o: fixed(100), w: fixed(w), lc: 2, lj: 2, ml: 4})
/**
 * The end must already be a property, from keys or fixed, because it is passed through unwrapped.
 */
const trim = (end) => ({ty: 'tm', s: fixed(0), e: end, o: fixed(0), m: 1})

/**
 * Numbers the layers within one animation. Each drawing function sets it back to 0 before its
 * first layer, so numbering starts at 1 in each file.
 */
let index = 0
/**
 * A position may be a plain x, y pair, which gets a z of 0 here, or a keyed property, whose values
 * must carry their own z.
 */
const layer = (nm, op, {p = [0, 0], a = [0, 0], s = fixed([100, 100, 100]), o = fixed(100)}, shapes) => ({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o,
    r: fixed(0),
    p: p.a === 1 ? p : fixed([...p, 0]),
    a: fixed([...a, 0]),
    s,
  },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
})
/**
 * The length op is in frames at 30 a second: 45 lasts 1.5 s, 90 lasts 3 s.
 */
const animation = (nm, op, layers) => ({v: '5.7.4', fr: 30, ip: 0, op, w: 200, h: 200, nm, ddd: 0, assets: [], layers})

// Screen loading: three dots hopping one after another.
function loading() {
  index = 0
  const op = 45
  // Each dot starts 6 frames after the one before. The third leaves at frame 12, peaks 28 units
  // higher at 21 and lands at 30, then rests until 45, so the loop closes without a jump.
  const dots = [60, 100, 140].map((x, n) => {
    const d = n * 6
    return layer(
      `dot ${n + 1}`,
      op,
      {
        p: keys([
          [0, [x, 100, 0]],
          [d, [x, 100, 0]],
          [d + 9, [x, 72, 0]],
          [d + 18, [x, 100, 0]],
          [op, [x, 100, 0]],
        ]),
        o: keys([
          [0, 45],
          [d, 45],
          [d + 9, 100],
          [d + 18, 45],
          [op, 45],
        ]),
      },
      [group('dot', ellipse(0, 0, 26, 26), fill(PRIMARY))],
    )
  })
  return animation('loading', op, dots)
}

// Looking for the rider's position: a magnifying glass roaming over a pulsing spot.
function searching() {
  index = 0
  const op = 90
  // The last key repeats the first position, so the roaming path closes on itself when the loop
  // restarts.
  const glass = layer(
    'glass',
    op,
    {
      p: keys([
        [0, [88, 84, 0]],
        [22, [118, 92, 0]],
        [45, [110, 118, 0]],
        [68, [80, 108, 0]],
        [op, [88, 84, 0]],
      ]),
    },
    [
      group('lens', ellipse(0, 0, 54, 54), stroke(PRIMARY, 10)),
      group(
        'handle',
        path(
          [
            [21, 21],
            [42, 42],
          ],
          false,
        ),
        stroke(PRIMARY, 12),
      ),
    ],
  )
  const spot = layer(
    'spot',
    op,
    {
      p: [100, 104],
      s: keys([
        [0, [60, 60, 100]],
        [45, [130, 130, 100]],
        [op, [60, 60, 100]],
      ]),
      o: keys([
        [0, 100],
        [45, 30],
        [op, 100],
      ]),
    },
    [group('ring', ellipse(0, 0, 40, 40), stroke(STROKE, 6)), group('dot', ellipse(0, 0, 14, 14), fill(STROKE))],
  )
  // Earlier layers are drawn on top, which puts the glass over the spot.
  return animation('searching', op, [glass, spot])
}

// Choosing a language: two speech bubbles that pop up and fill with lines in turn.
function translating() {
  index = 0
  const op = 90
  const bubble = (nm, colour, [cx, cy], tail, lines, start) => {
    // Reveals a line over 14 frames by moving the trim's end from 0 to 100 percent. Lines start 8
    // frames apart: the second bubble's run from 40 to 54 and from 48 to 62, finished before the
    // fade at 78.
    const typed = (from) =>
      keys([
        [0, 0],
        [from, 0],
        [from + 14, 100],
        [op, 100],
      ])
    // Anchor and position are the same point, so the shapes can be given in canvas coordinates
    // while the bubble grows about its own centre. The lines come before the body because earlier
    // shapes are drawn on top.
    return layer(
      nm,
      op,
      {
        p: [cx, cy],
        a: [cx, cy],
        s: keys([
          [0, [0, 0, 100]],
          [start, [0, 0, 100]],
          [start + 7, [110, 110, 100]],
          [start + 11, [100, 100, 100]],
          [op, [100, 100, 100]],
        ]),
        o: keys([
          [0, 100],
          [78, 100],
          [op, 0],
        ]),
      },
      [
        ...lines.map((points, n) =>
          group(`line ${n + 1}`, path(points, false), trim(typed(start + 10 + n * 8)), stroke(WHITE, 7)),
        ),
        group('body', rect(cx, cy, 100, 64, 16), path(tail, true), fill(colour)),
      ],
    )
  }
  const first = bubble(
    'first',
    PRIMARY,
    [80, 80],
    [
      [48, 106],
      [42, 128],
      [72, 106],
    ],
    [
      [
        [48, 70],
        [112, 70],
      ],
      [
        [48, 90],
        [94, 90],
      ],
    ],
    0,
  )
  const second = bubble(
    'second',
    WARNING,
    [122, 128],
    [
      [132, 154],
      [158, 176],
      [152, 154],
    ],
    [
      [
        [90, 118],
        [154, 118],
      ],
      [
        [90, 138],
        [136, 138],
      ],
    ],
    30,
  )
  // the later bubble is drawn over the earlier one
  return animation('translating', op, [second, first])
}

// Each key names both the function and its output file, so renaming a function here renames the
// JSON.
for (const [name, make] of Object.entries({loading, searching, translating})) {
  writeFileSync(`${out}/${name}.json`, JSON.stringify(make()) + '\n')
}
