// "累计收益": the earnings of a month, its column chart by day and its pie chart by kind, drawn
// through the platform's chart facility 500 ms after the answer. A month without entries clears
// the old chart and shows its empty state; answers of a month asked before the latest are dropped.
import type { PriceData } from '@protocol/wallet'
import { Screen } from '~/core/screen'
import type { Tolerant } from '~/core/wire'
import type { ChartFigure, ChartView } from '~/platform/types'
import { monthOfDate, monthOfPicked, type EarningsMonth } from './month'

export const DRAW_DELAY_MS = 500

type Earnings = Tolerant<PriceData>
type Point = { date?: unknown; price?: unknown }
type Slice = Record<string, unknown>

export interface ProfitState extends EarningsMonth {
  num: string
  price: string
  /** Whether each chart's list of the shown month is empty (null until an answer). */
  columnEmpty: boolean | null
  pieEmpty: boolean | null
}

export function columnChart(list: Point[]): ChartFigure {
  return {
    kind: 'column',
    categories: list.map((p) => String(p.date ?? '')),
    seriesName: '分拥金额',
    values: list.map((p) => Number(p.price) || 0),
    visible: 4,
    barWidth: 20,
  }
}

export function pieChart(slices: Slice[]): ChartFigure {
  return { kind: 'pie', slices: slices.map((s) => ({ ...s })) }
}

export default class ProfitScreen extends Screen<ProfitState> {
  private runs = 0
  private charts: { column: ChartView; pie: ChartView } | null = null
  /** What the charts show next (null: clear), set by the answer and drawn after the delay. */
  private pending: { column: ChartFigure | null; pie: ChartFigure | null } | null = null
  private cancelDraw: (() => void) | null = null

  initialState(): ProfitState {
    return {
      ...monthOfDate(new Date(this.ctx.platform.clock.now())),
      num: '',
      price: '',
      columnEmpty: null,
      pieEmpty: null,
    }
  }

  onLoad(): void {
    void this.getMyPriceData()
  }

  onUnload(): void {
    this.charts?.column.destroy()
    this.charts?.pie.destroy()
    this.charts = null
  }

  /** The view hands over the two chart boxes once they are laid out. */
  async attachCharts(columnEl: HTMLElement, pieEl: HTMLElement): Promise<void> {
    const { charts } = this.ctx.platform
    const [column, pie] = await Promise.all([charts.mount(columnEl), charts.mount(pieEl)])
    if (this.isUnloaded) {
      column.destroy()
      pie.destroy()
      return
    }
    this.charts = { column, pie }
    // An answer whose delay passed while the chart library was loading is drawn now.
    if (this.pending && !this.cancelDraw) this.draw()
  }

  /** The month picker: year and month. */
  async chooseMonth(): Promise<void> {
    const picked = await this.ctx.platform.datePicker.pickMonth({ value: this.state.a_time })
    const month = picked ? monthOfPicked(picked) : null
    if (!month || this.isUnloaded) return
    this.state.time = month.time
    this.state.a_time = month.a_time
    await this.getMyPriceData()
  }

  async getMyPriceData(): Promise<void> {
    const run = ++this.runs
    const outcome = await this.ctx.http.get('/mapp/bill/getMyPriceData', { month: this.state.a_time }, true)
      .outcome
    if (run !== this.runs || this.isUnloaded || outcome.kind !== 'answer') return
    const res = outcome.res
    if (Number(res.code) !== 0) {
      this.ctx.ui.toast({ title: res.msg || '加载失败', icon: 'none' })
      return
    }
    const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Earnings
    this.state.num = String(data.sum ?? 0)
    this.state.price = String(data.all_price ?? '0.00')
    const list = Array.isArray(data.list) ? (data.list as Point[]) : []
    const slices = Array.isArray(data.xf_arr) ? (data.xf_arr as Slice[]) : []
    this.state.columnEmpty = list.length === 0
    this.state.pieEmpty = slices.length === 0
    this.pending = {
      column: list.length ? columnChart(list) : null,
      pie: slices.length ? pieChart(slices) : null,
    }
    // The empty state replaces an old chart at once; a chart with entries comes after the delay.
    if (!list.length) this.charts?.column.clear()
    if (!slices.length) this.charts?.pie.clear()
    this.cancelDraw?.()
    this.cancelDraw = this.later(DRAW_DELAY_MS, () => {
      this.cancelDraw = null
      this.draw()
    })
  }

  private draw(): void {
    if (!this.charts || !this.pending) return
    const { column, pie } = this.pending
    if (column) this.charts.column.draw(column)
    else this.charts.column.clear()
    if (pie) this.charts.pie.draw(pie)
    else this.charts.pie.clear()
    this.pending = null
  }
}
