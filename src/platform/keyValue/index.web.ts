import type {KeyValueStore} from './types'

// localStorage can be missing or refuse access (storage disabled, private
// windows); a read then counts as nothing stored and a write fails loudly.
function storage(): Storage | null {
  try {
    return window.localStorage ?? null
  } catch {
    return null
  }
}

export const keyValue = {
  async getItem(key: string) {
    try {
      return storage()?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  async setItem(key: string, value: string) {
    const store = storage()
    if (!store) throw new Error('key-value storage is not available')
    store.setItem(key, value)
  },
} satisfies KeyValueStore
