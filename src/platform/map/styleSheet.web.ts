// The few rules of the library's style sheet that our map uses, so the page
// needs no extra style sheet file.
const CSS = `
.maplibregl-map{position:relative;overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab}
.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-ctrl-top-left{position:absolute;top:0;left:0;z-index:2;pointer-events:none}
.maplibregl-ctrl{pointer-events:auto;clear:both}
.maplibregl-ctrl-attrib{margin:6px;font:10px/16px sans-serif;color:rgba(0,0,0,.6)}
.maplibregl-ctrl-attrib a{color:inherit;text-decoration:none}
.maplibregl-ctrl-attrib.maplibregl-compact{position:relative;min-height:20px;padding:2px 0 2px 24px;box-sizing:border-box}
.maplibregl-ctrl-attrib.maplibregl-compact .maplibregl-ctrl-attrib-inner{display:none}
.maplibregl-ctrl-attrib.maplibregl-compact-show{max-width:calc(100% - 90px);padding:2px 8px 2px 26px;border-radius:12px;background:rgba(255,255,255,.85)}
.maplibregl-ctrl-attrib.maplibregl-compact-show .maplibregl-ctrl-attrib-inner{display:block}
.maplibregl-ctrl-attrib-button{position:absolute;top:0;left:0;width:20px;height:20px;border:0;border-radius:10px;padding:0;cursor:pointer;list-style:none;
 background:rgba(255,255,255,.6) url("data:image/svg+xml;charset=utf-8,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20' viewBox='0 0 20 20' fill='%23666'%3E%3Cpath d='M4 10a6 6 0 1 0 12 0 6 6 0 1 0-12 0m5-3a1 1 0 1 0 2 0 1 1 0 1 0-2 0m0 3a1 1 0 1 1 2 0v3a1 1 0 1 1-2 0' fill-rule='evenodd'/%3E%3C/svg%3E") center no-repeat}
.maplibregl-ctrl-attrib summary.maplibregl-ctrl-attrib-button::-webkit-details-marker{display:none}
.maplibregl-attrib-empty{display:none}
`

/**
 * Puts the rules into the page as one style element, however often it is called: the first call
 * appends it, a second finds its id and returns. It needs a `document` with a head, and nothing
 * here takes the element out again.
 */
export function addStyleSheet() {
  const id = 'tarvo-map-style'
  // The element itself is the only record that the rules are in, so removing it lets the next call
  // add them anew. Its text is not compared: while an element with this id stands, a changed `CSS`
  // does not replace it.
  if (document.getElementById(id)) return
  const sheet = document.createElement('style')
  // Without this id the check above would find nothing and each call would append another copy.
  sheet.id = id
  sheet.textContent = CSS
  // At the end of the head as it stands now, these rules win over earlier sheets' rules of equal
  // specificity.
  document.head.appendChild(sheet)
}
