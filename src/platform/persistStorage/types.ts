// The storage engine behind the persisted records. Records arrive as the
// state's own objects (no serialisation), one record per key.
export type WriteReport = {key: string; error: unknown}

export type PersistStorage = {
  /** The stored record, or nothing when none is stored or it cannot be read. */
  getItem(key: string): Promise<unknown>
  /** Rejects only after the write was retried and reported. */
  setItem(key: string, value: unknown): Promise<void>
  removeItem(key: string): Promise<void>
  /** Who hears of a write that failed after its quick retries (default: the console); it is tried again later. */
  onWriteFailure(report: (failure: WriteReport) => void): void
  /** Who hears that a record whose write had failed is now written. */
  onWriteRecovered(report: (key: string) => void): void
}
