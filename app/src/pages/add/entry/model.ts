// 添加材料列表: the materials, by keyword and category. With `type` 1 it is the user's own file
// store "我的资料" (view, delete, add a file); otherwise a picker whose tap hands the chosen
// materials back. Every showing lists again from page 1.
import { isRecord, textOf } from '~/base/values'
import { chosenRows } from '~/components/caseSubmission/pickedSet'
import { settled } from '~/core/api'
import { DOCUMENT_TYPES } from '~/components/materialFiles/documentTypes'
import { BusyFlags } from '~/core/busy'
import { PagedList, pageOf, pagedFields, type PageAnswer, type PagedState } from '~/core/paged'
import { Screen, type Query } from '~/core/screen'

/**
 * These values are matched against the address's `type` and also sent to the service as `mode`.
 */
export const OWN_FILES = 1
export const PICKER = 2

export interface MaterialRow {
  id: unknown
  title: string
  desc: string
  url: string
  size: unknown
  type_name: string
  /**
   * 1 is not chosen, 2 is chosen; fetchPage turns any other value into 1.
   */
  status: number
  /**
   * The icon that media.getFileIcon gives for the url, not a list of pictures.
   */
  imgs: string
}

export interface MaterialListState {
  title: string
  bid: string
  type: number
  keyword: string
  stype: unknown
  list: MaterialRow[]
  hasMore: boolean
  /**
   * Mapped to the paged list's `idle` field, so it starts out true while nothing is being loaded.
   */
  isloading: boolean
  page: number
}

export default class MaterialListScreen extends Screen<MaterialListState> {
  private readonly busy = new BusyFlags()
  /**
   * Field initialisers run after the base constructor, so this.state already has to exist when it
   * is passed in here.
   */
  private readonly rows = new PagedList<MaterialRow>((page) => this.fetchPage(page), {
    state: pagedFields<MaterialRow, MaterialListState>(this.state, {
      list: 'list',
      hasMore: 'hasMore',
      idle: 'isloading',
      page: 'page',
    }) as PagedState<MaterialRow>,
    // Compared as text, so ids 20 and '20' count as the same row.
    keyOf: (row) => textOf(row.id),
  })

  initialState(): MaterialListState {
    return {
      title: '',
      bid: '',
      type: PICKER,
      keyword: '',
      stype: 0,
      list: [],
      hasMore: true,
      isloading: true,
      page: 1,
    }
  }

  onLoad(query: Query): void {
    // A missing or unreadable `type` becomes NaN, which is not 1, and so opens the picker.
    this.state.type = Number(query.type) === OWN_FILES ? OWN_FILES : PICKER
    this.state.bid = query.bid ?? ''
    this.state.title = this.state.type === OWN_FILES ? '我的资料' : query.stitle || '添加材料列表'
  }

  async onShow(): Promise<void> {
    await this.rows.reload()
  }

  async onReachBottom(): Promise<void> {
    await this.rows.loadMore()
  }

  /** The keyboard's search key. */
  search(): Promise<boolean> {
    return this.rows.reload()
  }

  /** A category of the strip (0 = all). */
  getSortData(id: unknown): Promise<boolean> {
    // Set before the reload, because fetchPage reads the category from the state.
    this.state.stype = id
    return this.rows.reload()
  }

  async tapRow(row: MaterialRow): Promise<void> {
    if (this.state.type === OWN_FILES) return this.ownRow(row)
    // The tap flips this row, then all chosen rows go back, not just this one. A row that arrived
    // with status 2 is therefore unchosen by a tap, and the list handed back may be empty.
    row.status = Number(row.status) === 1 ? 2 : 1
    await this.ctx.router.backWith(chosenRows(this.state.list).map((r) => ({ ...r, typeName: r.type_name })))
  }

  /** "添加资料": one document, uploaded and registered. */
  addFile(): Promise<void> {
    return this.busy.run('add', () => this.upload())
  }

  private async ownRow(row: MaterialRow): Promise<void> {
    const { ui, media, http } = this.ctx
    const choice = await ui.actionSheet({ items: ['查看', '删除'] })
    if (choice === 0) {
      await media.openFile(row.url)
      return
    }
    // The dialog is asked only for choice 1; any other result of the sheet ends here without a
    // question.
    if (choice !== 1 || !(await ui.confirm({ title: '温馨提示', content: '确定删除吗' }))) return
    const res = await settled(http.post('/mapp/main/delAaterial', { id: textOf(row.id) }))
    if (!res) return
    // Lists again instead of cutting the row out locally: with pages of two and rows 20, 21, 22,
    // deleting 20 moves 22 onto page 1, and a later request for page 2 would miss it.
    if (Number(res.code) === 0) await this.rows.reload()
    else ui.toast({ title: textOf(res.msg) || '删除失败', icon: 'none' })
  }

  private async upload(): Promise<void> {
    const { ui, media, http, platform } = this.ctx
    const files = await platform.pickers
      .chooseFile({ count: 1, extensions: DOCUMENT_TYPES })
      .catch(() => null)
    const file = files?.[0]
    if (!file) return
    let address = ''
    // The address is filled in by the callback; if it stays empty, nothing is registered with the
    // service.
    await media._uploadFile(file.path, (answer) => (address = answer.data.trim()))
    if (!address) return
    ui.showLoading('正在处理')
    const res = await settled(
      http.post('/mapp/main/uploadFile', { url: address, title: file.name, size: file.size }),
    )
    // Hidden before the answer is examined, so the early return on null does not leave the loading
    // sign up.
    ui.hideLoading()
    if (!res) return
    if (Number(res.code) === 0) await this.rows.reload()
    else ui.toast({ title: textOf(res.msg) || '上传失败', icon: 'none' })
  }

  private async fetchPage(page: number): Promise<PageAnswer<MaterialRow> | null> {
    const { http, media } = this.ctx
    // Built anew for each page from the current state, so later pages carry the same keyword and
    // category as long as the state is unchanged.
    const params = {
      page,
      title: this.state.keyword.trim(),
      type: textOf(this.state.stype),
      mode: this.state.type,
    }
    const outcome = await http.get('/mapp/main/getAaterial', params).outcome
    // A failed request or an answer pageOf can't read gives null, which stays distinct from a page
    // with no rows.
    const answer = outcome.kind === 'answer' ? pageOf(outcome.res) : null
    if (!answer) return null
    const list = answer.list.filter(isRecord).map((raw) => ({
      id: raw.id,
      title: textOf(raw.title),
      desc: textOf(raw.desc),
      url: textOf(raw.url),
      size: raw.size,
      type_name: textOf(raw.type_name),
      status: Number(raw.status) === 2 ? 2 : 1,
      imgs: media.getFileIcon(textOf(raw.url)),
    }))
    return { list, hasMore: answer.hasMore }
  }
}
