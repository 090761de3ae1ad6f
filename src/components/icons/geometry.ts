// Small path builders for the icon drawings. Coordinates are rounded to two
// decimals, which is far below a device pixel at any size the app uses.

export type Point = readonly [number, number]

const round = (value: number) => Math.round(value * 100) / 100
const pt = ([x, y]: Point) => `${round(x)},${round(y)}`

export const polygonPath = (points: readonly Point[]) => `M${points.map(pt).join('L')}Z`

/** A full circle as one closed subpath, so it can be a ring's inner contour. */
export const circlePath = (cx: number, cy: number, r: number) => ellipsePath(cx, cy, r, r)

export const ellipsePath = (cx: number, cy: number, rx: number, ry: number) =>
  `M${pt([cx - rx, cy])}A${round(rx)},${round(ry)} 0 1 0 ${pt([cx + rx, cy])}` +
  `A${round(rx)},${round(ry)} 0 1 0 ${pt([cx - rx, cy])}Z`

/** A rectangle with rounded corners as one closed subpath. */
export function roundedRectPath(x: number, y: number, width: number, height: number, r: number) {
  const right = x + width
  const bottom = y + height
  const arc = (to: Point) => `A${round(r)},${round(r)} 0 0 1 ${pt(to)}`
  return (
    `M${pt([x + r, y])}H${round(right - r)}${arc([right, y + r])}` +
    `V${round(bottom - r)}${arc([right - r, bottom])}` +
    `H${round(x + r)}${arc([x, bottom - r])}` +
    `V${round(y + r)}${arc([x + r, y])}Z`
  )
}

const polar = (cx: number, cy: number, r: number, angle: number): Point => [
  cx + r * Math.sin(angle),
  cy - r * Math.cos(angle),
]

/** The ten corners of a five-pointed star with its first point straight up. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): Point[] {
  return Array.from({length: 10}, (_, i) => polar(cx, cy, i % 2 ? inner : outer, (i * Math.PI) / 5))
}

/** Centre for a star of `outer` radius whose points span the height `size` evenly. */
export const starCentreY = (size: number, outer: number) => size / 2 + (outer * (1 - Math.cos(Math.PI / 5))) / 2

/**
 * The polygon moved inwards by `distance` on every edge: each edge's line is
 * shifted along its inner normal and neighbouring lines are intersected.
 * Good for the small insets of an outline; not for insets that make edges vanish.
 */
export function insetPolygon(points: readonly Point[], distance: number): Point[] {
  const n = points.length
  let area = 0
  for (let i = 0; i < n; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[(i + 1) % n]
    area += x1 * y2 - x2 * y1
  }
  const side = area > 0 ? 1 : -1
  const shifted = points.map((from, i) => {
    const to = points[(i + 1) % n]
    const dx = to[0] - from[0]
    const dy = to[1] - from[1]
    const length = Math.hypot(dx, dy)
    const nx = (-dy / length) * side * distance
    const ny = (dx / length) * side * distance
    return {x: from[0] + nx, y: from[1] + ny, dx, dy}
  })
  return shifted.map((line, i) => {
    const previous = shifted[(i - 1 + n) % n]
    // intersection of previous edge line and this edge line
    const det = previous.dx * line.dy - previous.dy * line.dx
    const t = ((line.x - previous.x) * line.dy - (line.y - previous.y) * line.dx) / det
    return [previous.x + previous.dx * t, previous.y + previous.dy * t] as Point
  })
}

/**
 * A cog outline: `teeth` trapezoid teeth between the root and tip circles,
 * joined by arcs of the root circle.
 */
export function cogPath(cx: number, cy: number, teeth: number, rootRadius: number, tipRadius: number) {
  const pitch = (2 * Math.PI) / teeth
  const rootHalf = pitch * 0.29
  const tipHalf = pitch * 0.18
  let d = ''
  for (let i = 0; i < teeth; i++) {
    const centre = i * pitch
    const start = polar(cx, cy, rootRadius, centre - rootHalf)
    d += i === 0 ? `M${pt(start)}` : `A${round(rootRadius)},${round(rootRadius)} 0 0 1 ${pt(start)}`
    d += `L${pt(polar(cx, cy, tipRadius, centre - tipHalf))}`
    d += `A${round(tipRadius)},${round(tipRadius)} 0 0 1 ${pt(polar(cx, cy, tipRadius, centre + tipHalf))}`
    d += `L${pt(polar(cx, cy, rootRadius, centre + rootHalf))}`
  }
  const first = polar(cx, cy, rootRadius, -rootHalf)
  return `${d}A${round(rootRadius)},${round(rootRadius)} 0 0 1 ${pt(first)}Z`
}
