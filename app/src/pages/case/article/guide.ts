// One guidance entry (`/mapp/main/getGuideOne`): its title, HTML content and attachments, and
// opening an attachment. The article screen and the solution screen's guidance view share it.
import { isRecord, textOf } from '~/base/values'
import { settled } from '~/core/api'
import type { ScreenContext } from '~/core/contracts'
import { createDownCase } from '~/core/downCase'
import type { MaterialFile } from '../types'
import { LOAD_FAILED } from '~/core/loadStatus'

export const GUIDE_PATH = '/mapp/main/getGuideOne'
export const GUIDE_MISSING = '内容不存在或已删除'
export const GUIDE_OFFLINE = LOAD_FAILED

/** `data` of `/mapp/main/getGuideOne`. */
export interface GuideRecord {
  title: string
  /** HTML. */
  content: string
  /** The author's user id. */
  uin?: number | string
  material: MaterialFile[]
  [field: string]: unknown
}

export interface GuideState {
  gid: string
  title: string
  /** The entry's HTML, shown through the sanitizing renderer. */
  nodes: string
  /** The entry; null until the first answer. */
  params: GuideRecord | null
  /** Why nothing can be shown ('' while there is nothing to say). */
  failed: string
}

export function guideState(): GuideState {
  return { gid: '', title: '', nodes: '', params: null, failed: '' }
}

/** The entry as it can be drawn: texts always texts, attachments always records with an address. */
export function guideOf(data: Record<string, any>): GuideRecord {
  const material = Array.isArray(data.material)
    ? (data.material.filter((m: unknown) => isRecord(m)) as MaterialFile[]).map((m) => ({
        ...m,
        url: textOf(m.url),
      }))
    : []
  return { ...data, title: textOf(data.title), content: textOf(data.content), material }
}

/** Loads and shows one guidance entry in a `GuideState`; only the latest answer is applied. */
export class GuideLoader {
  private runs = 0
  private readonly open: ReturnType<typeof createDownCase>

  constructor(
    private readonly ctx: Pick<ScreenContext, 'http' | 'ui' | 'media'>,
    readonly state: GuideState,
  ) {
    this.open = createDownCase(ctx)
  }

  /** True when the entry has attachments: the "附件下载" section is drawn only then. */
  get hasMaterial(): boolean {
    return (this.state.params?.material.length ?? 0) > 0
  }

  async getGuideOne(): Promise<boolean> {
    const run = ++this.runs
    const s = this.state
    if (!s.gid) {
      s.failed = GUIDE_MISSING
      return false
    }
    const res = await settled(this.ctx.http.post(GUIDE_PATH, { gid: s.gid }))
    if (run !== this.runs) return false
    if (!res) {
      if (!s.params) s.failed = GUIDE_OFFLINE
      return false
    }
    if (Number(res.code) !== 0 || !isRecord(res.data)) {
      if (!s.params) s.failed = (typeof res.msg === 'string' && res.msg) || GUIDE_MISSING
      return false
    }
    const guide = guideOf(res.data)
    this.ctx.media.file(guide.material)
    s.params = guide
    s.title = guide.title
    s.nodes = guide.content
    s.failed = ''
    return true
  }

  /** Opens an attachment: its address from the service, then download and viewer. No login is needed. */
  async Changedown(id: string | number): Promise<void> {
    await this.open(id)
  }
}
