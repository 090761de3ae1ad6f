// The app's translations: a table per language, keys without nesting, values
// with "{{name}}" slots and a two-form plural ("key" for one, "key_plural" for
// every other count). A general translation library weighed more than the
// rest of the first screen's own code; this is all the app asks of one.

type TranslationOptions = Readonly<Record<string, unknown>> & {readonly count?: number}
export type TFunction = (key: string, options?: TranslationOptions) => string
type Table = Readonly<Record<string, string>>
type TableLoader = (code: string) => Promise<Table> | undefined
type LanguageListener = (code: string) => void

export const FALLBACK_LANGUAGE = 'en'
const PLURAL_SUFFIX = '_plural'
// the scripts written right to left, by their language codes' first part
const RIGHT_TO_LEFT = new Set(['ar', 'dv', 'fa', 'he', 'ps', 'ur', 'yi'])
const SLOT = /{{\s*([^{}\s]+)\s*}}/g

const baseOf = (code: string) => code.split('-')[0]

// a row's texts ask for a plural at every tick: one set of rules per language, made once
const pluralRules = new Map<string, Intl.PluralRules>()
const pluralOf = (code: string, count: number) => {
  let rules = pluralRules.get(code)
  if (!rules) pluralRules.set(code, (rules = new Intl.PluralRules(code)))
  return rules.select(count)
}

export type Translator = {
  /** the code switched to last, as given ("zh-SG"); the fallback until the first switch */
  readonly language: string
  /** the language whose table answers: the code, its first part, else the fallback's */
  readonly resolvedLanguage: string | undefined
  /** a new function at every change subscribe announces, so what a view memoises on it is made again */
  readonly t: TFunction
  /** Switches language once its table is in; a table that cannot be fetched leaves English in its place. */
  changeLanguage(code: string): Promise<void>
  dir(code?: string): 'ltr' | 'rtl'
  addTexts(code: string, texts: Table): void
  on(event: 'languageChanged', listener: LanguageListener): void
  off(event: 'languageChanged', listener: LanguageListener): void
  /** for views: called on every change of language or of the texts it reads */
  subscribe(onChange: () => void): () => void
}

export function createTranslator({
  tables: given = {},
  loadTable = () => undefined,
  missing = (key) => key,
}: {
  tables?: Readonly<Record<string, Table>>
  loadTable?: TableLoader
  /** what a key no table holds shows; the key itself by default */
  missing?: (key: string) => string
} = {}): Translator {
  const tables = new Map<string, Table>(Object.entries(given))
  const listeners = new Set<LanguageListener>()
  const watchers = new Set<() => void>()
  let language = FALLBACK_LANGUAGE
  // the latest switch asked for: an earlier one whose table comes late does not win
  let asked = 0

  const changed = () => {
    current = (key, options) => t(key, options)
    for (const watcher of [...watchers]) watcher()
  }
  const resolve = (code: string) => (tables.has(code) ? code : tables.has(baseOf(code)) ? baseOf(code) : undefined)

  function lookup(code: string | undefined, key: string, count: number | undefined) {
    const table = code === undefined ? undefined : tables.get(code)
    if (code === undefined || !table) return undefined
    if (count !== undefined && pluralOf(code, count) !== 'one') {
      const plural = table[key + PLURAL_SUFFIX]
      if (plural !== undefined) return plural
    }
    return table[key]
  }

  const t: TFunction = (key, options) => {
    const count = options?.count
    const text = lookup(resolve(language), key, count) ?? lookup(FALLBACK_LANGUAGE, key, count) ?? missing(key)
    if (!options) return text
    return text.replace(SLOT, (_slot, name: string) => (options[name] === undefined ? '' : String(options[name])))
  }

  async function ensureTable(code: string) {
    const base = baseOf(code)
    if (resolve(code) !== undefined) return
    const loading = loadTable(base)
    if (!loading) return
    try {
      tables.set(base, await loading)
    } catch (error) {
      // English stands in; the next switch to this language asks again
      console.warn(`translations for "${base}" could not be loaded`, error)
    }
  }

  let current: TFunction = (key, options) => t(key, options)

  return {
    get language() {
      return language
    },
    get resolvedLanguage() {
      return resolve(language) ?? resolve(FALLBACK_LANGUAGE)
    },
    get t() {
      return current
    },
    async changeLanguage(code) {
      const ask = ++asked
      await ensureTable(code)
      if (ask !== asked) return
      language = code
      changed()
      for (const listener of [...listeners]) listener(code)
    },
    dir: (code = language) => (RIGHT_TO_LEFT.has(baseOf(code)) ? 'rtl' : 'ltr'),
    addTexts(code, texts) {
      tables.set(code, {...tables.get(code), ...texts})
      changed()
    },
    on: (_event, listener) => void listeners.add(listener),
    off: (_event, listener) => void listeners.delete(listener),
    subscribe(onChange) {
      watchers.add(onChange)
      return () => void watchers.delete(onChange)
    },
  }
}
