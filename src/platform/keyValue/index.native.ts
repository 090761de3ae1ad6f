import type {KeyValueStore} from './types'

// Minimal store for builds without a browser: values last for the life of the
// process. A phone build replaces this with the platform's preferences store.
const values = new Map<string, string>()

export const keyValue = {
  async getItem(key: string) {
    return values.get(key) ?? null
  },
  async setItem(key: string, value: string) {
    values.set(key, value)
  },
} satisfies KeyValueStore
