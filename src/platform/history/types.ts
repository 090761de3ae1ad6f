// The platform's own back control: Android's hardware back button, or the
// browser's back button in the web build.
export type BackHistory = {
  /**
   * Calls `onBack` once for each press of the back control. `onBack` answers
   * whether the app used the press; one it did not use gets the platform's
   * default (Android closes the app). Returns the unsubscribe.
   */
  subscribe(onBack: () => boolean): () => void
  /** Tells the platform how many screens are now stacked above the root screen. */
  syncDepth(depth: number): void
}
