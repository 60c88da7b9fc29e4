// Keeps the keyboard focus inside an open overlay (dialog, sheet, image viewer) and gives it back
// to the control that opened it: Tab and Shift+Tab go round the overlay's own controls, and focus
// that lands outside (a click on the page behind) is drawn back in.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
const FIND_FRAMES = 60

export interface TrapOptions {
  /** The overlay's box once it is drawn (looked up frame by frame until it appears). */
  find: () => HTMLElement | null
  /** The name screen readers give the overlay (e.g. a dialog's title). */
  label?: string
}

function shown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** Traps the focus in the overlay `find` gives; the returned release ends it and refocuses the opener. */
export function trapFocus({ find, label }: TrapOptions): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  let box: HTMLElement | null = null
  let frame = 0
  let released = false

  const controls = (): HTMLElement[] =>
    box ? [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown) : []
  const enter = (last = false) => {
    const list = controls()
    const target = (last ? list[list.length - 1] : list[0]) ?? box
    target?.focus()
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !box) return
    const list = controls()
    const active = document.activeElement
    const inside = active instanceof Node && box.contains(active)
    if (!list.length) {
      e.preventDefault()
      box.focus()
    } else if (e.shiftKey && (!inside || active === list[0] || active === box)) {
      e.preventDefault()
      enter(true)
    } else if (!e.shiftKey && (!inside || active === list[list.length - 1])) {
      e.preventDefault()
      enter()
    }
  }
  const onFocusIn = (e: FocusEvent) => {
    if (box && e.target instanceof Node && !box.contains(e.target)) enter()
  }
  const attach = () => {
    if (released) return
    box = find()
    if (!box) {
      if (++frame < FIND_FRAMES) requestAnimationFrame(attach)
      return
    }
    box.setAttribute('aria-modal', 'true')
    unlistPickerColumns(box)
    if (label) {
      // A name by text, not by an id the overlay may not carry.
      box.removeAttribute('aria-labelledby')
      box.setAttribute('aria-label', label)
    }
    if (!box.hasAttribute('tabindex')) box.tabIndex = -1
    enter()
  }

  document.addEventListener('keydown', onKey, true)
  document.addEventListener('focusin', onFocusIn, true)
  requestAnimationFrame(attach)
  return () => {
    if (released) return
    released = true
    document.removeEventListener('keydown', onKey, true)
    document.removeEventListener('focusin', onFocusIn, true)
    if (opener?.isConnected) opener.focus()
  }
}

/** Vant's picker columns are lists whose rows are buttons: they lose the list role, so readers
 *  meet the rows as the buttons they are. */
function unlistPickerColumns(box: HTMLElement): void {
  for (const column of box.querySelectorAll('.van-picker-column__wrapper'))
    column.setAttribute('role', 'presentation')
}

/** The newest shown element that matches `selector` (overlays stack in document order). */
export function newestShown(selector: string): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>(selector)].filter(shown)
  return all[all.length - 1] ?? null
}
