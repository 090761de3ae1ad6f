/**
 * `load` made to run once for every caller: they share one pending load and
 * its result, and a load that fails is forgotten, so the next call tries
 * again. Code fetched on demand (a chunk of the web build) comes this way.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    // started inside a promise, so a load that throws at once still ends in a rejection
    (loading ??= Promise.resolve()
      .then(load)
      .catch((error: unknown) => {
        loading = undefined
        throw error
      }))
}
