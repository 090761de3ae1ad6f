// The storage engine behind the persisted records. Records arrive as the
// state's own objects (no serialisation), one record per key.
export type WriteReport = {key: string; error: unknown}

/**
 * How a field that several tabs (or windows) change is kept whole: each write
 * merges this tab's changes into what is stored at that moment.
 */
export type FieldMerge = {
  /** What to store: `stored` with the changes that lead from `base` to `mine`. */
  merge(stored: unknown, base: unknown, mine: unknown): unknown
  /** Whether two values of the field hold the same (so nothing needs writing or telling). */
  same(a: unknown, b: unknown): boolean
  /**
   * Hears a stored value that holds changes this tab's state lacks (another
   * tab's); `base` is the value the state's own changes are counted from.
   * The state should become merge(stored, base, itself).
   */
  changed(stored: unknown, base: unknown): void
}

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
  /** Keeps `field` of record `key` merged across tabs, and tells of changes made elsewhere. */
  mergeField(key: string, field: string, merge: FieldMerge): void
  /**
   * Leaves `fields` of record `key` out of its first read (getItem), for
   * readDeferred to read later. Until then a write treats them, while the
   * state holds nothing in them, as unchanged; a value of the state's own
   * takes the stored one's place.
   */
  deferFields(key: string, fields: readonly string[]): void
  /** The deferred fields of `key` that are stored and not read yet (known once getItem has read the record). */
  unreadFields(key: string): string[]
  /** Reads and decodes the deferred fields still unread; nothing when none is, or the read fails. */
  readDeferred(key: string): Promise<Record<string, unknown>>
}
