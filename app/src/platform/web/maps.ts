// The map view in a browser: Leaflet (and its CSS), loaded on the first map only, so it never
// reaches the first load; marker pins with their callouts; the map measures itself again
// whenever its box changes size (a screen below the top one is hidden). Callers speak GCJ-02;
// the tiles may use another datum, so positions are converted here, on the way in and out.
// A map whose tiles cannot be loaded says so once, so the caller can show the place otherwise.
import type * as Leaflet from 'leaflet'
import { gcj02ToWgs84, wgs84ToGcj02 } from '~/base/geo'
import { config } from '~/config'
import { MAP_TILE_WAIT_MS } from '../types'
import type { GeoPoint, MapCanvas, MapMarker, MapMarkerCallout, Maps } from '../types'

const tilesUseWgs84 = () => config.mapTileDatum === 'wgs84'

/** A GCJ-02 position as Leaflet's [lat, lng] in the tiles' datum. */
function asLeaflet(p: GeoPoint): [number, number] {
  const t = tilesUseWgs84() ? gcj02ToWgs84(p) : p
  return [t.latitude, t.longitude]
}

/** A position of the tiles back in GCJ-02. */
function fromLeaflet(p: Leaflet.LatLng): GeoPoint {
  const t = { latitude: p.lat, longitude: p.lng }
  return tilesUseWgs84() ? wgs84ToGcj02(t) : t
}

async function leaflet(): Promise<typeof Leaflet> {
  const lib = await import('leaflet')
  await import('leaflet/dist/leaflet.css')
  return (lib as unknown as { default?: typeof Leaflet }).default ?? (lib as unknown as typeof Leaflet)
}

/** The marker's pin: its icon, or a drawn pin when the icon cannot be loaded. */
export function pinElement(marker: MapMarker): HTMLElement {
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
    const size = Math.min(marker.width, marker.height)
    drawn.style.cssText =
      `position:absolute;left:50%;top:0;width:${size}px;height:${size}px;margin-left:${-size / 2}px;` +
      'background:var(--jv-alert);border:2px solid var(--jv-on-fill);border-radius:50% 50% 50% 0;transform:rotate(-45deg);' +
      'box-shadow:0 1px 4px var(--jv-pin-shadow);box-sizing:border-box'
    box.appendChild(drawn)
  }
  box.appendChild(img)
  return box
}

export function applyCalloutStyle(el: HTMLElement | undefined, callout: MapMarkerCallout): void {
  if (!el) return
  el.style.borderRadius = callout.borderRadius + 'px'
  el.style.padding = `${Math.round(callout.padding / 2)}px ${callout.padding}px`
  el.style.background = callout.bgColor
  el.style.textAlign = callout.textAlign
  if (callout.color) el.style.color = callout.color
  if (callout.fontSize) el.style.fontSize = callout.fontSize + 'px'
  el.style.setProperty('--callout-bg', callout.bgColor)
}

function drawMarker(L: typeof Leaflet, layer: Leaflet.LayerGroup, m: MapMarker, onTap: () => void): void {
  const icon = L.divIcon({
    html: pinElement(m),
    className: 'mapview__pin',
    iconSize: [m.width, m.height],
    iconAnchor: [m.width / 2, m.height],
    tooltipAnchor: [0, -m.height],
  })
  const marker = L.marker(asLeaflet(m), { icon, title: m.title, keyboard: true })
  marker.on('click', onTap)
  const callout = m.callout
  if (callout?.content) {
    const text = document.createElement('span')
    text.textContent = callout.content
    marker.bindTooltip(text, {
      permanent: callout.display === 'ALWAYS',
      direction: 'top',
      className: 'mapview__callout',
      interactive: true,
    })
    marker.on('tooltipopen', (e) =>
      applyCalloutStyle((e as Leaflet.TooltipEvent).tooltip.getElement(), callout),
    )
  }
  marker.addTo(layer)
  if (callout?.display === 'ALWAYS') marker.openTooltip()
}

/**
 * Watches a tile layer until its first tile loads. Reports once when every tile asked for failed
 * (refused, blocked, or an error answer) or when none arrived within `waitMs` of the first request;
 * a layer that asks for no tile (a box of no size) is not judged. Answers the function that stops it.
 */
export function watchTiles(layer: Leaflet.TileLayer, waitMs: number, onFailed: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    layer.off('loading', start).off('tileload', stop).off('load', fail)
  }
  // Reported after Leaflet's own handling of the event, as the caller may remove the map.
  const fail = () => {
    stop()
    queueMicrotask(onFailed)
  }
  // "load" comes when every requested tile has finished; before any "tileload", all of them failed.
  const start = () => {
    if (timer === undefined) timer = setTimeout(fail, waitMs)
  }
  layer.on('loading', start).on('tileload', stop).on('load', fail)
  return stop
}

export function createWebMaps(): Maps {
  return {
    async mount(el, opts) {
      const L = await leaflet()
      const map = L.map(el, { zoomControl: false, attributionControl: true }).setView(
        asLeaflet(opts.center),
        opts.zoom,
      )
      const tiles = L.tileLayer(config.mapTileUrl, { attribution: config.mapAttribution, maxZoom: 19 })
      const unwatch = opts.onTilesFailed ? watchTiles(tiles, MAP_TILE_WAIT_MS, opts.onTilesFailed) : null
      tiles.addTo(map)
      map.attributionControl.setPrefix(false)
      const layer = L.layerGroup().addTo(map)
      map.on('click', (e: Leaflet.LeafletMouseEvent) => opts.onTap?.(fromLeaflet(e.latlng)))
      map.on('moveend', () => opts.onMoveEnd?.(fromLeaflet(map.getCenter())))
      const resize =
        typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => map.invalidateSize()) : null
      resize?.observe(el)
      const canvas: MapCanvas = {
        setView: (center, zoom) => void map.setView(asLeaflet(center), zoom),
        panTo: (point) => void map.panTo(asLeaflet(point)),
        setMarkers(markers, onTap) {
          layer.clearLayers()
          markers.forEach((m, index) => drawMarker(L, layer, m, () => onTap(index)))
        },
        destroy() {
          unwatch?.()
          resize?.disconnect()
          map.remove()
        },
      }
      return canvas
    },
  }
}
