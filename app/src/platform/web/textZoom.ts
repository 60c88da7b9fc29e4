// Follows the browser's text zoom: the user's default font size (the root's, which the theme
// leaves at 100%) over the usual 16px becomes --jv-text-zoom, which every type size multiplies.
const USUAL_DEFAULT_PX = 16

/** The zoom a root font size stands for (1 for anything unreadable), within 0.5 to 4. */
export function textZoomOf(rootFontSize: string): number {
  const px = parseFloat(rootFontSize)
  if (!Number.isFinite(px) || px <= 0) return 1
  return Math.min(4, Math.max(0.5, px / USUAL_DEFAULT_PX))
}

export function followTextZoom(): void {
  const root = document.documentElement
  root.style.setProperty('--jv-text-zoom', String(textZoomOf(getComputedStyle(root).fontSize)))
}
