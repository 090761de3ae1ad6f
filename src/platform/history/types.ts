// The platform's own back control: Android's hardware back button, or the
// browser's back button in the web build.

/** How a back press came: the back control itself, or the Escape key of a desktop keyboard. */
export type BackVia = 'back' | 'escape'

export type StartAddress = {address: string; returning: boolean}

export type BackHistory = {
  /**
   * Calls `onBack` once for each press of the back control. `onBack` answers
   * whether the app used the press; one it did not use gets the platform's
   * default (Android closes the app). Returns the unsubscribe.
   */
  subscribe(onBack: (via: BackVia) => boolean): () => void
  /**
   * Calls `onOpen` with the address of an entry the rider stepped forward to;
   * it answers whether the app opened it. Returns the unsubscribe.
   */
  subscribeForward(onOpen: (address: string) => boolean): () => void
  /**
   * Tells the platform how many screens are now stacked above the root screen,
   * and (where screens have addresses) the address of each level, bottom first.
   */
  syncDepth(depth: number, addresses?: readonly string[]): void
  /**
   * The address the app was opened at (path and query), and whether its entry
   * is one the app made before (a reload, or a return through the history);
   * null where there are no addresses.
   */
  startAddress(): StartAddress | null
}
