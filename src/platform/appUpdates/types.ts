// New versions of the app itself: where the platform fetches them in the
// background, the rider is told one is ready and switches when they choose,
// so a screen never runs half of one version and half of the next.
export type AppUpdates = {
  /** Starts looking for new versions; `onReady` is called once one is fetched and waiting. Returns the stop. */
  watch(onReady: () => void): () => void
  /** Switches to the waiting version (the app starts again in it). */
  apply(): void
}
