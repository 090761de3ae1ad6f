import type {SearchEntry} from '../transit/records'

/** Finds entries of one index by a lower-cased query. */
export type Matcher = {
  /** Positions in the index of the entries that some tag matches, in index order. */
  match(q: string): number[]
  /** The lower-cased texts of an entry's tags, in tag order. */
  lowerTexts(index: number): string[]
}

const KINDS = ['exact', 'start', 'end', 'any'] as const
type Kind = (typeof KINDS)[number]
type ScanKind = Exclude<Kind, 'exact'>

// Joins the distinct texts of one match kind; no typed query holds it in
// practice, and a query or a text that does is tested text by text instead.
const SEP = '\u0000'

type TextTable = {
  texts: string[]
  /** the entries carrying each text */
  entries: number[][]
  /** SEP, then every text followed by SEP */
  joined: string
  /** where each text begins in `joined` */
  starts: number[]
  holdsSep: boolean
}

function textTable(postings: Map<string, number[]>): TextTable {
  const texts = [...postings.keys()]
  const starts: number[] = []
  let offset = SEP.length
  for (const text of texts) {
    starts.push(offset)
    offset += text.length + SEP.length
  }
  return {
    texts,
    entries: [...postings.values()],
    joined: SEP + texts.map((text) => text + SEP).join(''),
    starts,
    holdsSep: texts.some((text) => text.includes(SEP)),
  }
}

const holds: Record<ScanKind, (text: string, q: string) => boolean> = {
  start: (text, q) => text.startsWith(q),
  end: (text, q) => text.endsWith(q),
  any: (text, q) => text.includes(q),
}

/** The last text beginning at or before `offset`. */
function textAt(starts: number[], offset: number): number {
  let low = 0
  let high = starts.length - 1
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if (starts[middle] <= offset) low = middle
    else high = middle - 1
  }
  return low
}

/** Calls `found` once for each text of the table that holds q by `kind`. */
function eachText(table: TextTable, kind: ScanKind, q: string, found: (text: number) => void) {
  const {texts, joined, starts} = table
  if (texts.length === 0) return
  if (table.holdsSep || q.includes(SEP)) {
    for (let k = 0; k < texts.length; k++) if (holds[kind](texts[k], q)) found(k)
    return
  }
  // One indexOf over all texts instead of one test per text. The separators
  // anchor the other kinds: "start" looks for SEP + q, "end" for q + SEP.
  const needle = kind === 'start' ? SEP + q : kind === 'end' ? q + SEP : q
  const lead = kind === 'start' ? SEP.length : 0
  let from = starts[0] - lead
  for (;;) {
    const at = joined.indexOf(needle, from)
    if (at < 0) return
    const k = textAt(starts, at + lead)
    found(k)
    if (k + 1 >= starts.length) return
    // the rest of this text cannot add anything
    from = starts[k + 1] - lead
  }
}

const prepared = new WeakMap<SearchEntry[], Matcher>()

/**
 * The matcher of one index, built once per index value. Tags are lower-cased
 * once, each distinct text is tested once per search however many entries
 * carry it (every stop of a service repeats its number), and the texts of a
 * kind are searched as one joined text: a press costs a few scans instead of
 * lower-casing and testing tens of thousands of tags.
 */
export function preparedMatcher(index: SearchEntry[]): Matcher {
  let matcher = prepared.get(index)
  if (!matcher) {
    matcher = prepare(index)
    prepared.set(index, matcher)
  }
  return matcher
}

function prepare(index: SearchEntry[]): Matcher {
  const byKind: Record<Kind, Map<string, number[]>> = {
    exact: new Map(),
    start: new Map(),
    end: new Map(),
    any: new Map(),
  }
  const add = (kind: Kind, text: string, entry: number) => {
    const entries = byKind[kind].get(text)
    if (!entries) byKind[kind].set(text, [entry])
    // an entry's own repeated tags (a service calling twice) are listed once
    else if (entries[entries.length - 1] !== entry) entries.push(entry)
  }
  const texts = index.map((entry, position) =>
    entry.tags.map((tag) => {
      if (typeof tag === 'string') {
        const text = tag.toLowerCase()
        add('any', text, position)
        return text
      }
      const text = String(tag[tag.length - 1]).toLowerCase()
      for (let k = 0; k < tag.length - 1; k++) {
        const kind = tag[k] as Kind
        // a kind this build does not know never holds
        if ((KINDS as readonly string[]).includes(kind)) add(kind, text, position)
      }
      return text
    }),
  )
  const tables = (['start', 'end', 'any'] as const).map((kind) => ({kind, table: textTable(byKind[kind])}))

  return {
    match(q) {
      const hit = new Uint8Array(index.length)
      const mark = (entries: number[] | undefined) => {
        if (entries) for (const entry of entries) hit[entry] = 1
      }
      mark(byKind.exact.get(q))
      for (const {kind, table} of tables) eachText(table, kind, q, (k) => mark(table.entries[k]))
      const found: number[] = []
      for (let entry = 0; entry < hit.length; entry++) if (hit[entry]) found.push(entry)
      return found
    },
    lowerTexts: (position) => texts[position],
  }
}
