// Points at an entry of the shown screen: scrolls it to the middle and outlines it for a moment.
const MARK_CLASS = 'jv-entry-marked'
const MARK_MS = 2400

/** The shown entry `data-check="key"` (hidden screens of the stack are skipped), or null. */
function shownEntry(doc: Document, key: string): HTMLElement | null {
  const all = doc.querySelectorAll<HTMLElement>(`[data-check="${CSS.escape(key)}"]`)
  for (const el of all) if (el.getClientRects().length > 0) return el
  return null
}

export function markEntry(key: string, doc: Document = document): void {
  const el = shownEntry(doc, key)
  if (!el) return
  el.scrollIntoView({ block: 'center', behavior: 'smooth' })
  el.classList.remove(MARK_CLASS)
  // Restarts the outline's animation when the same entry is marked twice in a row.
  void el.offsetWidth
  el.classList.add(MARK_CLASS)
  window.setTimeout(() => el.classList.remove(MARK_CLASS), MARK_MS)
}
