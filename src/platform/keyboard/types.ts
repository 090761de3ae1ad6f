// The on-screen keyboard, as far as a view that must stay above it needs to know.

/** The keyboard's height and the screen position of its top edge. */
export type KeyboardFrame = {height: number; screenY: number}

/** A text field's top edge on the screen and its height. */
export type FieldFrame = {top: number; height: number}

export type KeyboardListener = {onShow(frame: KeyboardFrame): void; onHide(): void}

export type KeyboardService = {
  /**
   * Reports the keyboard about to show or hide; where the platform gives no
   * advance notice, as soon as it has. Returns the operation that unsubscribes.
   */
  subscribe(listener: KeyboardListener): () => void
  /** Where the text field that has the focus sits on the screen; null when no field has it. */
  measureFocusedField(): Promise<FieldFrame | null>
}
