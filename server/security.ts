// Headers every answer carries. The content policy lets the page run its own
// scripts and the inline ones it was built with (by their hashes, read from
// the page the server serves), the map's worker, blobs and data images, and
// nothing from elsewhere, except the tile service a build was given.
import {createHash} from 'node:crypto'

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi

/** The CSP source expressions for each inline script of a page. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  )
}

function contentPolicy(scriptHashes: string[], mapStyleUrl: string) {
  // the tile service's style, sprites, glyphs and tiles come from the style's own origin
  const tiles = mapStyleUrl ? ` ${new URL(mapStyleUrl).origin}` : ''
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((hash) => ` ${hash}`).join('')}`,
    // react-native-web writes its styles into inline <style> elements
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${tiles}`,
    "font-src 'self' data:",
    `connect-src 'self'${tiles}`,
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** `hstsMaxAge` is for a server behind TLS: browsers then keep to https for that many seconds. */
export function securityHeaders(mapStyleUrl: string, hstsMaxAge: number | null = null) {
  let policy = contentPolicy([], mapStyleUrl)
  let lastPage = ''
  const fixed: [string, string][] = [
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
    ['Permissions-Policy', 'geolocation=(self), camera=(), microphone=()'],
    ['Cross-Origin-Opener-Policy', 'same-origin'],
    ...(hstsMaxAge === null ? [] : [['Strict-Transport-Security', `max-age=${hstsMaxAge}`] as [string, string]]),
  ]
  return {
    /** Follows the page as it is served, so a rebuilt page's scripts are allowed from its first answer. */
    notePage(html: string, res: {setHeader(name: string, value: string): unknown}) {
      if (html !== lastPage) {
        lastPage = html
        policy = contentPolicy(inlineScriptHashes(html), mapStyleUrl)
      }
      res.setHeader('Content-Security-Policy', policy)
    },
    apply(res: {setHeader(name: string, value: string): unknown}) {
      res.setHeader('Content-Security-Policy', policy)
      for (const [name, value] of fixed) res.setHeader(name, value)
    },
  }
}
