// The least any page does to show the Nearby list: plain HTML and a few lines
// of script, no framework. It asks for the start dataset and the position
// before anything else, then writes the ten nearest stops as rows with the
// app's test ids. What no app can beat on the same link and the same data.
import type {StartDataset} from '../../src/transit/records'

/** The page's script, run in the browser as it is (no imports, no closures over this file). */
function drawNearest() {
  const data = fetch('/data/start.json').then((response) => response.json() as Promise<StartDataset>)
  const position = new Promise<GeolocationCoordinates>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition((found) => resolve(found.coords), reject, {
      enableHighAccuracy: true,
      maximumAge: 1000,
      timeout: 20000,
    }),
  )
  void Promise.all([data, position]).then(([start, at]) => {
    const cos = Math.cos((at.latitude * Math.PI) / 180)
    const away = start.codes.map((_, i) => {
      const dy = start.latitudes[i] - at.latitude
      const dx = (start.longitudes[i] - at.longitude) * cos
      return {i, d: dx * dx + dy * dy}
    })
    away.sort((a, b) => a.d - b.d)
    const list = document.createElement('div')
    list.setAttribute('data-testid', 'nearest-stops')
    list.innerHTML = away
      .slice(0, 10)
      .map(
        ({i}) =>
          `<div class="row" data-testid="bus-stop-${start.codes[i]}"><b>${start.descriptions[i]}</b> ${start.codes[i]}` +
          `<br>${start.roads[start.road[i]]}<br>${start.services[i]}</div>`,
      )
      .join('')
    document.body.appendChild(list)
  })
}

/** The plain page: the rows as HTML, drawn by `drawNearest`. */
export const plainPage = () =>
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>plain</title><style>body{margin:0;font:15px sans-serif}.row{padding:12px 16px;border-bottom:1px solid #ddd}</style>' +
  `<script>(${drawNearest})()</script></head><body></body></html>`

/**
 * The app's page without a script: what its first frame costs alone. The
 * frame the address asks for is chosen in the markup, as the page's own
 * script would choose it for `/`.
 */
export const staticShell = (appPage: string) =>
  appPage
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace('<div id="first-frame" ', '<div id="first-frame" data-form="home" ')
