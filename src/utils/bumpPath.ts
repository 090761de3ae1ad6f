/**
 * The outline of the bump over the active tab, in a canvas one tab wide that is
 * drawn upside down: flat at both ends, pulled towards 20 in the middle, so
 * that once turned over it rises about 12.7 points above the bar.
 */
export function bumpPath(tabWidth: number): string {
  return basisPath([
    [0, 1],
    [10, 1],
    [tabWidth / 2, 20],
    [tabWidth - 10, 1],
    [tabWidth, 1],
  ])
}

// three decimals, as a drawing library's paths carry them
const round = (value: number) => Math.round(value * 1000) / 1000

/**
 * An SVG path through `points` as a uniform cubic B-spline that starts and
 * ends at the first and last point (the curve d3-shape calls curveBasis). Our
 * own few lines: the library's one module would weigh on the start-up script,
 * which draws the tab bar.
 */
export function basisPath(points: readonly (readonly [number, number])[]): string {
  if (points.length === 0) return ''
  const [[firstX, firstY]] = points
  let path = `M${round(firstX)},${round(firstY)}`
  // a lone point is a closed path of no length, as the library draws it
  if (points.length === 1) return `${path}Z`
  const curve = (x0: number, y0: number, x1: number, y1: number, x: number, y: number) => {
    path +=
      `C${round((2 * x0 + x1) / 3)},${round((2 * y0 + y1) / 3)},${round((x0 + 2 * x1) / 3)},${round((y0 + 2 * y1) / 3)},` +
      `${round((x0 + 4 * x1 + x) / 6)},${round((y0 + 4 * y1 + y) / 6)}`
  }
  if (points.length > 2) {
    const [x0, y0] = points[0]
    const [x1, y1] = points[1]
    path += `L${round((5 * x0 + x1) / 6)},${round((5 * y0 + y1) / 6)}`
    for (let i = 2; i < points.length; i++) {
      const [a, b] = points[i - 2]
      const [c, d] = points[i - 1]
      curve(a, b, c, d, points[i][0], points[i][1])
    }
    const [a, b] = points[points.length - 2]
    const [c, d] = points[points.length - 1]
    curve(a, b, c, d, c, d)
  }
  const [lastX, lastY] = points[points.length - 1]
  return `${path}L${round(lastX)},${round(lastY)}`
}
