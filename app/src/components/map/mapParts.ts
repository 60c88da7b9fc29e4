// DOM pieces of the map view: the marker's pin (its icon, or a drawn pin when the icon cannot
// be loaded) and the callout's look.
import type { CourtMarker, MarkerCallout } from './marker'

/**
 * The pin comes back at once in a box of the marker's size, before its icon has loaded; a later
 * swap to the drawn pin happens inside the same box, so the caller never replaces the element.
 */
export function pinElement(marker: CourtMarker): HTMLElement {
  const box = document.createElement('div')
  box.style.cssText = `width:${marker.width}px;height:${marker.height}px;position:relative`
  const img = document.createElement('img')
  img.alt = ''
  img.src = marker.iconPath
  img.style.cssText = 'width:100%;height:100%;display:block'
  img.onerror = () => {
    img.remove()
    const drawn = document.createElement('div')
    drawn.setAttribute('aria-hidden', 'true')
    // A 20 by 30 marker gives a 20px square, shifted left by 10px from the middle. Its one square
    // corner, bottom left, points straight down after the turn.
    const size = Math.min(marker.width, marker.height)
    drawn.style.cssText =
      `position:absolute;left:50%;top:0;width:${size}px;height:${size}px;margin-left:${-size / 2}px;` +
      'background:#e6453c;border:2px solid #fff;border-radius:50% 50% 50% 0;transform:rotate(-45deg);' +
      'box-shadow:0 1px 4px rgba(0,0,0,.35);box-sizing:border-box'
    box.appendChild(drawn)
  }
  box.appendChild(img)
  return box
}

export function applyCalloutStyle(el: HTMLElement | undefined, callout: MarkerCallout): void {
  if (!el) return
  el.style.borderRadius = callout.borderRadius + 'px'
  // A padding of 15 gives 8px above and below (7.5 rounded) and 15px at the sides.
  el.style.padding = `${Math.round(callout.padding / 2)}px ${callout.padding}px`
  el.style.background = callout.bgColor
  el.style.textAlign = callout.textAlign
  // Without a colour or font size the element keeps what its stylesheet gives it.
  if (callout.color) el.style.color = callout.color
  if (callout.fontSize) el.style.fontSize = callout.fontSize + 'px'
  el.style.setProperty('--callout-bg', callout.bgColor)
}
