// 维权文章: the title and the case analysis in the rich-text editor (pictures, emoji, text size,
// undo), the picked materials and guidance templates, and "下一步" to the cover screen. Editing
// (`bid`) loads the case first. The submission goes to the cover screen in memory, never in the
// address.
import { isRecord, textOf } from '~/base/values'
import { handOver, release } from '~/components/caseSubmission/handOver'
import { idsOf, mergePicked, withoutId } from '~/components/caseSubmission/pickedSet'
import {
  CASE_ANALYSIS_NAME,
  CASE_SOLVE_NAME,
  GUIDE_NAME,
  LITIGATION_NAME,
  TITLE_MAX,
  buildSubmission,
  clipTitle,
  submissionProblem,
  titleLength,
} from '~/components/caseSubmission/submission'
import { EditorLink } from '~/components/richEditor/editorLink'
import { settled } from '~/core/api'
import type { EmojiEntry } from '~/core/contracts'
import { emojiAddress, emojiPages } from '~/core/emoji'
import { buildQuery } from '~/core/query'
import { Screen, type Query } from '~/core/screen'

export const MIN_SIZE = 16
export const MAX_SIZE = 28
export const COVER_ROUTE = '/pages/add/cover/cover'
export const TEMPLATE_PICKER = '/pages/add/edcon/edcon'
export const MATERIAL_PICKER = '/pages/add/entry/entry'

/** A material row held by the screen (`MaterialFile` with its icon). */
export interface HeldMaterial {
  id: unknown
  title: string
  url: string
  size: unknown
  typeName?: string
  type_name?: string
  imgs?: string
  [field: string]: unknown
}

/** A guidance entry held by the screen. */
export interface HeldGuide {
  id: unknown
  title: string
  img?: string
  desc?: string
  [field: string]: unknown
}

export interface AuthoringState {
  title: string
  bid: string
  xtitle: string
  desc: string
  econtxt: string
  econtxt2: string
  size: number
  only: boolean
  showPannel: boolean
  list: HeldMaterial[]
  slist: HeldGuide[]
  guide_ids: string
  litigation_ids: string
  img: string
  case_analysis_name: string
  case_solve_name: string
  litigation_name: string
  guide_name: string
  emojiList: EmojiEntry[][]
}

export default class AuthoringScreen extends Screen<AuthoringState> {
  readonly editor = new EditorLink(
    (html) => (this.state.econtxt = html),
    () => this.editorTap(),
  )
  private draftKey = ''

  initialState(): AuthoringState {
    return {
      title: '维权文章',
      bid: '',
      xtitle: '',
      desc: '',
      econtxt: '',
      econtxt2: '',
      size: MIN_SIZE,
      only: false,
      showPannel: false,
      list: [],
      slist: [],
      guide_ids: '',
      litigation_ids: '',
      img: '',
      case_analysis_name: CASE_ANALYSIS_NAME,
      case_solve_name: CASE_SOLVE_NAME,
      litigation_name: LITIGATION_NAME,
      guide_name: GUIDE_NAME,
      // the App's set when it has one, else the built-in set
      emojiList: this.ctx.app.emojiList?.length ? this.ctx.app.emojiList : emojiPages,
    }
  }

  async onLoad(query: Query): Promise<void> {
    const bid = (query.bid ?? '').trim()
    if (!bid) return
    this.state.bid = bid
    const res = await settled(this.ctx.http.get('/mapp/main/caseDetail', { bid }))
    const detail = res && Number(res.code) === 0 && isRecord(res.data) ? res.data.detail : null
    if (!isRecord(detail) || this.isUnloaded) return
    const s = this.state
    s.xtitle = textOf(detail.title)
    s.desc = textOf(detail.desc)
    s.econtxt = textOf(detail.case_analysis)
    s.econtxt2 = textOf(detail.case_solve)
    s.list = Array.isArray(detail.litigation) ? (detail.litigation.filter(isRecord) as HeldMaterial[]) : []
    s.slist = Array.isArray(detail.guide) ? (detail.guide.filter(isRecord) as HeldGuide[]) : []
    s.guide_ids = textOf(detail.guide_ids)
    s.litigation_ids = textOf(detail.litigation_ids)
    s.img = textOf(detail.img)
    this.editor.setContents(s.econtxt)
    this.ctx.media.file(s.list)
  }

  onUnload(): void {
    release(this.draftKey)
  }

  /** The typed title, held to 30 characters (an emoji counts as one). */
  changeTitle(text: string): void {
    this.state.xtitle = clipTitle(text, TITLE_MAX)
  }

  get titleCount(): number {
    return titleLength(this.state.xtitle)
  }

  /** Toolbar picture: one album picture, uploaded, inserted at full width. */
  insertImage(): Promise<void> {
    return this.ctx.media.down((answer) => {
      const src = this.ctx.app.assetUrl(answer.data.trim())
      if (src && !this.isUnloaded) this.editor.insertPicture({ src, width: '100%' })
    })
  }

  smaller(): void {
    if (this.state.size > MIN_SIZE) this.editor.setFontSize(--this.state.size)
  }

  larger(): void {
    if (this.state.size < MAX_SIZE) this.editor.setFontSize(++this.state.size)
  }

  toggleEmoji(): void {
    this.state.showPannel = !this.state.showPannel
  }

  undo(): void {
    this.state.showPannel = false
    this.editor.undo()
  }

  redo(): void {
    this.state.showPannel = false
    this.editor.redo()
  }

  /** An emoji goes in as its 20 × 20 picture: read-only now, on the next redraw inserted and editable again. */
  pickEmoji(entry: EmojiEntry): void {
    this.state.only = true
    this.editor.setReadOnly(true)
    this.later(0, () => {
      this.state.only = false
      this.editor.setReadOnly(false)
      this.editor.insertPicture({
        src: emojiAddress(this.ctx.http.baseUrl, entry),
        width: 20,
        height: 20,
        className: 'extClass',
      })
    })
  }

  /** A tap in the editor: the panel closes and the editor is editable. */
  editorTap(): void {
    this.state.showPannel = false
    if (this.state.only) {
      this.state.only = false
      this.editor.setReadOnly(false)
    }
  }

  /** Opens the template picker; the chosen ones join the held guidance, ids and rows as one set. */
  async pickTemplates(): Promise<void> {
    const route = TEMPLATE_PICKER + '?' + buildQuery({ stitle: GUIDE_NAME, bid: this.state.bid })
    const picked = await this.ctx.router.pickFrom<HeldGuide[]>(route)
    if (!Array.isArray(picked) || !picked.length || this.isUnloaded) return
    this.state.slist = mergePicked(this.state.slist, picked)
    this.state.guide_ids = idsOf(this.state.slist)
  }

  /** Opens the material picker; the picked ones join the held materials and their ids as one set. */
  async pickMaterials(): Promise<void> {
    const route = MATERIAL_PICKER + '?' + buildQuery({ stitle: LITIGATION_NAME, bid: this.state.bid })
    const picked = await this.ctx.router.pickFrom<HeldMaterial[]>(route)
    if (!Array.isArray(picked) || !picked.length || this.isUnloaded) return
    this.state.list = mergePicked(this.state.list, picked)
    this.ctx.media.file(this.state.list)
    this.state.litigation_ids = idsOf(this.state.list)
  }

  removeMaterial(id: unknown): void {
    this.state.list = withoutId(this.state.list, id)
    this.state.litigation_ids = idsOf(this.state.list)
  }

  removeTemplate(id: unknown): void {
    this.state.slist = withoutId(this.state.slist, id)
    this.state.guide_ids = idsOf(this.state.slist)
  }

  /** "下一步": the checks in their order, then the cover screen with the submission. */
  async next(): Promise<void> {
    const submission = buildSubmission(this.state)
    const problem = submissionProblem(submission)
    if (problem) {
      this.ctx.ui.toast({ title: problem, icon: 'none' })
      return
    }
    this.draftKey = handOver(submission, this.draftKey)
    await this.ctx.router.push(COVER_ROUTE + '?' + buildQuery({ draft: this.draftKey }))
  }
}
