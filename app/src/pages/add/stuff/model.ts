// 添加材料: one file with a title and a short description: the file goes up with its progress
// shown, its name becomes the title, and "确定" registers it as the user's material.
import { textOf } from '~/base/values'
import { settled } from '~/core/api'
import { BusyFlags } from '~/core/busy'
import { Screen } from '~/core/screen'
import { DOCUMENT_TYPES } from '~/components/materialFiles/documentTypes'

export const TOAST_MS = 2000
/** Largest file the uploader takes, in megabytes. */
export const SIZE_LIMIT_MB = 10

/** KB with two decimals, halves rounded up (5000 bytes → 4.88). */
export function kilobytes(bytes: number): number {
  return Math.round((bytes / 1024) * 100) / 100
}

export interface MaterialUploadState {
  title: string
  stitle: string
  desc: string
  txturl: string
  ftitle: string
  /** KB with two decimals; 0 before any upload (and then not shown). */
  size: number
  fimg: string
  /** Upload progress in percent while a file goes up; null otherwise. */
  percent: number | null
}

export default class MaterialUploadScreen extends Screen<MaterialUploadState> {
  private readonly busy = new BusyFlags()

  initialState(): MaterialUploadState {
    return {
      title: '添加诉讼材料',
      stitle: '',
      desc: '',
      txturl: '',
      ftitle: '',
      size: 0,
      fimg: '',
      percent: null,
    }
  }

  /** The uploader: one document, uploaded with its progress. */
  chooseFile(): Promise<void> {
    return this.busy.run('upload', () => this.upload())
  }

  private async upload(): Promise<void> {
    const { ui, media, platform } = this.ctx
    const files = await platform.pickers
      .chooseFile({ count: 1, extensions: DOCUMENT_TYPES })
      .catch(() => null)
    const file = files?.[0]
    if (!file) return
    if (file.size > SIZE_LIMIT_MB * 1024 * 1024) {
      ui.toast({ title: `文件不能大于${SIZE_LIMIT_MB}M`, icon: 'none' })
      return
    }
    this.state.percent = 0
    let address = ''
    try {
      await media._uploadFile(file.path, (answer) => (address = answer.data.trim()), {
        onProgress: (percent) => {
          if (!this.isUnloaded) this.state.percent = percent
        },
      })
    } finally {
      this.state.percent = null
    }
    if (!address || this.isUnloaded) return
    this.state.txturl = address
    this.state.ftitle = file.name
    this.state.stitle = file.name
    this.state.size = kilobytes(file.size)
    this.state.fimg = media.getFileIcon(address)
  }

  /** "确定": registers the file; on success back after the message. */
  confirm(): Promise<void> {
    return this.busy.run('send', () => this.send())
  }

  private async send(): Promise<void> {
    const { ui, http, router } = this.ctx
    const s = this.state
    const res = await settled(
      http.post('/mapp/main/uploadFile', { title: s.stitle, desc: s.desc, url: s.txturl, size: s.size }),
    )
    if (!res) return
    const msg = textOf(res.msg)
    if (msg) ui.toast({ title: msg, icon: 'none', duration: TOAST_MS })
    if (Number(res.code) !== 0) return
    await new Promise<void>((resolve) => this.later(TOAST_MS, resolve))
    if (!this.isUnloaded) await router.back()
  }
}
