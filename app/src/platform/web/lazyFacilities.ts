// Facilities only a few screens use (charts, the drawing surface, maps): their code is loaded with
// the first use, so nothing of it reaches the first load.
import type { Charts, DrawingSurfaces, Maps } from '../types'

export function createLazyCharts(): Charts {
  return {
    mount: async (el) => (await import('./charts')).mountChart(el),
  }
}

export function createLazyDrawing(): DrawingSurfaces {
  return {
    mount: async (el, size) => (await import('./drawing')).mountSurface(el, size),
  }
}

export function createLazyMaps(): Maps {
  return {
    mount: async (el, opts) => (await import('./maps')).createWebMaps().mount(el, opts),
  }
}
