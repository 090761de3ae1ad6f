// Back handlers of the screens that are alive. Several screens are mounted at
// once (every visited tab, every stacked screen), yet one press of the back
// control must cause one step back: the newest handler is asked first and the
// first that claims the press ends the round.

export type BackHandler = () => boolean

// one entry per registration, so the same function added twice is two entries
const handlers: {handle: BackHandler}[] = []

/** Registers `handle`; the returned function removes exactly this registration. */
export function addBackHandler(handle: BackHandler): () => void {
  const entry = {handle}
  handlers.push(entry)
  return () => {
    const at = handlers.indexOf(entry)
    if (at !== -1) handlers.splice(at, 1)
  }
}

/** Offers one back press to the handlers, newest first; true when one claimed it. */
export function handleBackPress(): boolean {
  // a copy: a handler may remove itself or others while the press is offered
  const round = handlers.slice()
  for (let at = round.length - 1; at >= 0; at--) {
    if (handlers.includes(round[at]) && round[at].handle()) return true
  }
  return false
}
