// Charts in the browser with ECharts (only the parts they use, ./echartsParts), loaded on the first
// chart drawn so it never reaches the first load. The chart sizes itself from its container; the container's `data-chart` says whether
// it shows nothing ("empty"), is drawing ("drawing") or has finished drawing ("drawn").
import type { ChartFigure, ChartView } from '../types'

type ECharts = typeof import('./echartsParts')

let library: Promise<ECharts> | undefined

function optionOf(figure: ChartFigure): Record<string, unknown> {
  if (figure.kind === 'pie') {
    return {
      animation: true,
      tooltip: { trigger: 'item', triggerOn: 'click' },
      legend: { bottom: 0 },
      series: [
        {
          type: 'pie',
          radius: '48%',
          center: ['50%', '45%'],
          data: figure.slices,
          label: { show: true, overflow: 'none' },
        },
      ],
    }
  }
  const end =
    figure.categories.length > figure.visible ? (figure.visible / figure.categories.length) * 100 : 100
  return {
    animation: true,
    tooltip: { trigger: 'axis', triggerOn: 'click' },
    legend: { data: [figure.seriesName], top: 0 },
    grid: { left: 48, right: 16, top: 40, bottom: 28 },
    xAxis: { type: 'category', data: figure.categories, splitLine: { show: false } },
    yAxis: { type: 'value', min: 0 },
    dataZoom: [{ type: 'inside', start: 0, end, zoomLock: true }],
    series: [{ type: 'bar', name: figure.seriesName, barWidth: figure.barWidth, data: figure.values }],
  }
}

/** A chart view in `el`, loading ECharts first when it is not loaded yet. */
export async function mountChart(el: HTMLElement): Promise<ChartView> {
  library ??= import('./echartsParts')
  const echarts = await library
  const chart = echarts.init(el, undefined, { renderer: 'canvas' })
  el.dataset.chart = 'empty'
  chart.on('finished', () => {
    if (el.dataset.chart === 'drawing') el.dataset.chart = 'drawn'
  })
  const view: ChartView = {
    draw(figure) {
      chart.clear()
      el.dataset.chart = 'drawing'
      chart.setOption(optionOf(figure))
    },
    clear() {
      chart.clear()
      el.dataset.chart = 'empty'
    },
    destroy() {
      chart.dispose()
    },
  }
  return view
}
