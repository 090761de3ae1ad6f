import type {TranslationTable} from './resources/en'
import {id} from './resources/id'
import {ta} from './resources/ta'
import {zh} from './resources/zh'

// A native app carries every table in its one bundle; the web's start script
// does not (laterTables.web.ts).
export const laterTables: Record<string, () => Promise<TranslationTable>> = {
  id: async () => id,
  zh: async () => zh,
  ta: async () => ta,
}
