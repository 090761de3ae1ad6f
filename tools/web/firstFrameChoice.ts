// What the page's first-frame script (./firstFrameScript.ts) decides before
// it draws: which address form the page is at and which language the app will
// speak, by the same rules the app follows.
import {toLanguageCode} from '../../src/i18n/detector'

/** The address form of `pathname`, as the route table reads addresses (anything else opens Home). */
export function formOf(pathname: string): string {
  const [first = '', ...rest] = pathname.split('/').filter(Boolean)
  if (first === 'search' || first === 'favorites' || first === 'soonest' || first === 'settings')
    return rest.length ? 'home' : first
  if (first === 'stop' && rest.length === 1) return 'stop'
  if (first === 'route' && rest.length === 2) return 'route'
  return 'home'
}

/** The table the app will draw in: the stored choice, else the browser's, by its language alone when need be; English else. */
export function languageOf(stored: string | null, preferred: string | null, known: readonly string[]): string {
  const code = stored || (preferred ? toLanguageCode(preferred) : '')
  if (known.includes(code)) return code
  const base = code.split('-')[0].toLowerCase()
  return known.includes(base) ? base : 'en'
}
