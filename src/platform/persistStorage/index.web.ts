import type {PersistStorage} from './types'

// Placeholder until the IndexedDB engine lands: keeps records for this page only.
const records = new Map<string, unknown>()

export const persistStorage = {
  async getItem(key: string) {
    return records.get(key)
  },
  async setItem(key: string, value: unknown) {
    records.set(key, value)
  },
  async removeItem(key: string) {
    records.delete(key)
  },
} satisfies PersistStorage
