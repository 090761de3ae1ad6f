// The page the app is shown in: its title, and sharing an address of the app.

/** How a share ended: handed to the system's share sheet, copied to the clipboard, dismissed, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export type PageService = {
  /** Whether screens have addresses that can be shared here. */
  readonly canShare: boolean
  /** Names the screen shown (the browser's tab and history). */
  setTitle(title: string): void
  /** The language the page speaks (a BCP 47 code) and its writing direction, for screen readers and the browser. */
  setLanguage(language: string, direction: 'ltr' | 'rtl'): void
  /** Shares the app's address `address` (a path such as "/stop/01012") under `title`. */
  shareAddress(address: string, title: string): Promise<ShareOutcome>
  /** Takes away the first frame the page was built with (scripts/first-frame.mjs), where it has one. */
  removeFirstFrame(): void
  /** Whether the first frame shows the rows of the stops around the rider, drawn before the app had its own. */
  firstFrameHasRows(): boolean
  /** The stop of a row the rider tapped in that frame a moment ago, taken (a second call finds none); else null. */
  takeFirstFrameTap(): string | null
  /**
   * Takes the first frame away once the app's element with `testId` is drawn
   * and fully shown (not fading in); returns what stops the waiting.
   */
  removeFirstFrameOnceShown(testId: string): () => void
}
