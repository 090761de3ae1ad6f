// Small text settings that outlive the process (the chosen language).
export type KeyValueStore = {
  /** The stored text, or null when there is none or the store cannot be read. */
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
}
