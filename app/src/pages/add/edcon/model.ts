// 指导模板: the guidance templates, listed again from page 1 on every showing; a search starts
// at page 1 and later pages keep its keyword. "确定" hands the chosen ones back.
import { isRecord, textOf } from '~/base/values'
import { chosenRows } from '~/components/caseSubmission/pickedSet'
import { PagedList, pageOf, pagedFields, type PageAnswer, type PagedState } from '~/core/paged'
import { buildQuery } from '~/core/query'
import { Screen, type Query } from '~/core/screen'

export interface TemplateRow {
  id: unknown
  img: string
  title: string
  desc: string
  status: number
}

export interface TemplatePickerState {
  stitle: string
  bid: string
  keyword: string
  list: TemplateRow[]
  hasMore: boolean
  isloading: boolean
  page: number
}

export default class TemplatePickerScreen extends Screen<TemplatePickerState> {
  private readonly rows = new PagedList<TemplateRow>((page) => this.fetchPage(page), {
    state: pagedFields<TemplateRow, TemplatePickerState>(this.state, {
      list: 'list',
      hasMore: 'hasMore',
      idle: 'isloading',
      page: 'page',
    }) as PagedState<TemplateRow>,
    keyOf: (row) => textOf(row.id),
  })

  initialState(): TemplatePickerState {
    return { stitle: '', bid: '', keyword: '', list: [], hasMore: true, isloading: true, page: 1 }
  }

  onLoad(query: Query): void {
    this.state.stitle = query.stitle ?? ''
    this.state.bid = query.bid ?? ''
  }

  /** Every showing, returns included: the list again from page 1. */
  async onShow(): Promise<void> {
    await this.rows.reload()
  }

  /** The search box's keyword: a new list from page 1, whose later pages keep it. */
  search(keyword: string): Promise<boolean> {
    this.state.keyword = keyword.trim()
    return this.rows.reload()
  }

  async onReachBottom(): Promise<void> {
    await this.rows.loadMore()
  }

  toggle(row: TemplateRow): void {
    row.status = Number(row.status) === 2 ? 1 : 2
  }

  addTemplate(): Promise<void> {
    return this.ctx.router.push('/pages/add/conduct/conduct?' + buildQuery({ title: this.state.stitle }))
  }

  /** "确定": the chosen rows go back to the screen that opened the picker. */
  confirm(): Promise<void> {
    return this.ctx.router.backWith(chosenRows(this.state.list).map((row) => ({ ...row })))
  }

  private async fetchPage(page: number): Promise<PageAnswer<TemplateRow> | null> {
    const params = this.state.keyword ? { page, title: this.state.keyword } : { page }
    const outcome = await this.ctx.http.get('/mapp/main/getGuide', params).outcome
    const answer = outcome.kind === 'answer' ? pageOf(outcome.res) : null
    if (!answer) return null
    const list = answer.list.filter(isRecord).map((raw) => ({
      id: raw.id,
      img: textOf(raw.img),
      title: textOf(raw.title),
      desc: textOf(raw.desc),
      status: Number(raw.status) === 2 ? 2 : 1,
    }))
    return { list, hasMore: answer.hasMore }
  }
}
