import type {TranslationTable} from './resources/en'

// English is every other language's fallback, so it is always in the start
// script; the other tables are chunks of their own, and a rider's phone
// fetches only the one it reads, once the detector or Settings asks for it.
export const laterTables: Record<string, () => Promise<TranslationTable>> = {
  id: () => import('./resources/id').then((module) => module.id),
  zh: () => import('./resources/zh').then((module) => module.zh),
  ta: () => import('./resources/ta').then((module) => module.ta),
}
