// Points at an entry of the shown screen: scrolls it to the middle, outlines it for a moment and
// puts the cursor into its text field, once the screen has drawn what the move before it changed.
const MARK_CLASS = 'jv-entry-marked'
const MARK_MS = 2400

/** The shown entry `data-entry="key"` (hidden screens of the stack are skipped), or null. */
function shownEntry(doc: Document, key: string): HTMLElement | null {
  const all = doc.querySelectorAll<HTMLElement>(`[data-entry="${CSS.escape(key)}"]`)
  for (const el of all) if (el.getClientRects().length > 0) return el
  return null
}

function mark(key: string, doc: Document): void {
  const el = shownEntry(doc, key)
  if (!el) return
  doc.querySelectorAll(`.${MARK_CLASS}`).forEach((old) => old.classList.remove(MARK_CLASS))
  el.scrollIntoView({ block: 'center', behavior: 'smooth' })
  el.classList.add(MARK_CLASS)
  el.querySelector<HTMLElement>('textarea, input')?.focus({ preventScroll: true })
  window.setTimeout(() => el.classList.remove(MARK_CLASS), MARK_MS)
}

export function markEntry(key: string, doc: Document = document): void {
  // A move to another panel just before is drawn by then.
  window.setTimeout(() => mark(key, doc), 0)
}
