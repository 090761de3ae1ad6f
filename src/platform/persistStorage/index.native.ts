import type {FieldMerge, PersistStorage, WriteReport} from './types'

// Minimal engine for builds without a browser: records held for the life of
// the process. A phone build replaces this with a file-backed engine.
const records = new Map<string, unknown>()

export const persistStorage = {
  async getItem(key: string) {
    return records.get(key)
  },
  async setItem(key: string, value: unknown) {
    records.set(key, {...(value as object)})
  },
  async removeItem(key: string) {
    records.delete(key)
  },
  onWriteFailure(_report: (failure: WriteReport) => void) {},
  onWriteRecovered(_report: (key: string) => void) {},
  // one process, one writer: nothing to merge
  mergeField(_key: string, _field: string, _merge: FieldMerge) {},
  // records in memory cost nothing to read: every field is read at once
  deferFields(_key: string, _fields: readonly string[]) {},
  unreadFields: (_key: string): string[] => [],
  readDeferred: async (_key: string): Promise<Record<string, unknown>> => ({}),
} satisfies PersistStorage
