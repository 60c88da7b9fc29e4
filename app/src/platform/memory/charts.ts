// Charts for tests: every chart view mounted, with what it shows now (null when cleared).
import type { ChartFigure, ChartView, Charts } from '../types'

export interface MemoryChartView extends ChartView {
  shown: ChartFigure | null
  draws: number
  destroyed: boolean
}

export class MemoryCharts implements Charts {
  readonly views: MemoryChartView[] = []

  async mount(): Promise<ChartView> {
    const view: MemoryChartView = {
      shown: null,
      draws: 0,
      destroyed: false,
      draw(figure) {
        view.shown = structuredClone(figure)
        view.draws++
      },
      clear() {
        view.shown = null
      },
      destroy() {
        view.destroyed = true
      },
    }
    this.views.push(view)
    return view
  }
}
