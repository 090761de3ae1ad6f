import {startTransition, useEffect, useState, type ReactNode} from 'react'

/** The restore of the stored state, as far as the gate follows it. */
type Restore = {
  getState(): {bootstrapped: boolean}
  subscribe(listener: () => void): () => void
}

export type StartGateProps = {
  persistor: Restore
  /** run once the stored state is restored, before the app is drawn; the app waits for it */
  onBeforeLift: () => Promise<void>
  /** drawn until then */
  loading: ReactNode
  children: ReactNode
}

/**
 * Draws the app once its stored state is restored and the first drawing is
 * prepared. The app's first drawing is one large render: it goes as a
 * transition, which the renderer does in small slices with the page's thread
 * free between them, so a tap or a frame of the page's own never waits long.
 */
export default function StartGate({persistor, onBeforeLift, loading, children}: StartGateProps) {
  const [lifted, setLifted] = useState(false)
  useEffect(() => {
    let live = true
    let asked = false
    const lift = () => {
      if (asked || !persistor.getState().bootstrapped) return
      asked = true
      // a failed preparation lifts too, as the stored state alone can be drawn
      onBeforeLift()
        .catch(() => undefined)
        .then(() => {
          if (live) startTransition(() => setLifted(true))
        })
    }
    const unsubscribe = persistor.subscribe(lift)
    lift()
    return () => {
      live = false
      unsubscribe()
    }
  }, [persistor, onBeforeLift])
  return lifted ? children : loading
}
