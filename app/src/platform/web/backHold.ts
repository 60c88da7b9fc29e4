// How an overlay of the web platform keeps the system back for itself while it is open. The
// platform's address bar installs the holder; without one (tests of a single sheet) nothing is held.
let holder: ((onBack: () => void) => () => void) | null = null

export function setBackHolder(fn: ((onBack: () => void) => () => void) | null): void {
  holder = fn
}

/** Holds the next system back for `onBack`; the returned release ends the hold. */
export function holdBack(onBack: () => void): () => void {
  return holder ? holder(onBack) : () => {}
}
