// The storage engine behind the persisted records. Records arrive as the
// state's own objects (no serialisation), one record per key.
export type PersistStorage = {
  getItem(key: string): Promise<unknown>
  setItem(key: string, value: unknown): Promise<void>
  removeItem(key: string): Promise<void>
}
