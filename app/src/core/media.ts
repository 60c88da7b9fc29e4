// Moving files between the phone and the service: picture choice and upload, file-type icons,
// and the one download-and-open routine every screen uses for documents.
import { resolveAddress } from '~/base/values'
import type { Platform } from '~/platform/types'
import type {
  DownloadOptions,
  FileEntry,
  MediaApi,
  SessionStoreApi,
  UploadAnswer,
  UploadOptions,
} from './contracts'
import { type PictureAttrs, pictureBackground, sizedPicture } from './pictureAddress'

export const UPLOAD_PATH = '/shop/common/upLoadImg'
export const TRANSFER_TIMEOUT_MS = 60000
/** Said when a downloaded file was saved by the browser rather than shown. */
export const DOCUMENT_SAVED = '文件已下载'

/** File-type icons by extension (exact, lower case), as paths under the base URL. */
export const flier: Readonly<Record<string, string>> = Object.freeze({
  zip: '/images/jrvicon/file-zip.png',
  doc: '/images/jrv/file-doc.png',
  docx: '/images/jrv/file-doc.png',
  xls: '/images/jrvicon/file-xls.png',
  xlsx: '/images/jrvicon/file-xls.png',
  ppt: '/images/jrv/file-ppt.png',
  pptx: '/images/jrv/file-ppt.png',
  pdf: '/images/jrv/file-ppt.png',
})

/** Icon of every extension that is not in `flier`. */
export const OTHER_FILE_ICON = '/images/jrvicon/file-other.png'

/** The text after the last "." of the address ('' when it has none). */
export function extensionOf(url: string): string {
  const dot = url.lastIndexOf('.')
  return dot < 0 ? '' : url.slice(dot + 1)
}

export interface MediaOptions {
  platform: Platform
  baseUrl: string
  /** The session store: an upload carries the login, so the service knows whose file it is. */
  store?: SessionStoreApi
}

export class MediaHelper implements MediaApi {
  private readonly platform: Platform
  private readonly baseUrl: string
  private readonly store: SessionStoreApi | undefined

  constructor(opts: MediaOptions) {
    this.platform = opts.platform
    this.baseUrl = opts.baseUrl
    this.store = opts.store
  }

  /** Picks one picture from the album and uploads it; a cancelled picker does nothing. */
  async down(callback: (answer: UploadAnswer) => void): Promise<void> {
    let files
    try {
      files = await this.platform.pickers.chooseImage({ count: 1, sourceType: ['album'] })
    } catch {
      return
    }
    if (!files || !files.length) return
    await this._uploadFile(files[0].path, callback)
  }

  /**
   * Uploads a local file and hands the answer (body = the stored file's address) to the callback.
   * An answer that cannot be an address (status other than 200, empty body) counts as a failure
   * like a lost connection: the callback is not called, so no screen stores an error page as a
   * picture address, and the user sees "上传失败".
   */
  async _uploadFile(
    path: string,
    callback: (answer: UploadAnswer) => void,
    opts: UploadOptions = {},
  ): Promise<void> {
    const { ui, network } = this.platform
    ui.showLoading('上传中...')
    const token = this.store?.get('mn_user_id') ?? ''
    let answer
    try {
      answer = await network.upload({
        url: this.baseUrl + UPLOAD_PATH,
        filePath: path,
        name: 'file',
        ...(token !== '' ? { headers: { AUTHORIZATION: String(token) } } : {}),
        timeoutMs: TRANSFER_TIMEOUT_MS,
        ...(opts.onProgress ? { onProgress: opts.onProgress } : {}),
      })
    } catch {
      answer = null
    }
    ui.hideLoading()
    const text = typeof answer?.text === 'string' ? answer.text : ''
    if (!answer || answer.status !== 200 || !text.trim()) {
      ui.toast({ title: '上传失败', icon: 'none' })
      return
    }
    callback({ statusCode: answer.status, data: text })
  }

  /** Sets `imgs` of every entry to the icon of its address, in place. */
  file(list: FileEntry[]): void {
    if (!Array.isArray(list)) return
    for (const entry of list) {
      if (entry && typeof entry === 'object') entry.imgs = this.getFileIcon(entry.url)
    }
  }

  picture(address: unknown, rpx: number): PictureAttrs {
    return sizedPicture(this.baseUrl, address, rpx)
  }

  background(address: unknown, rpx: number): string {
    return pictureBackground(this.baseUrl, address, rpx)
  }

  getFileIcon(url: string): string {
    const ext = extensionOf(typeof url === 'string' ? url : '')
    const icon = Object.hasOwn(flier, ext) ? flier[ext] : OTHER_FILE_ICON
    return resolveAddress(this.baseUrl, icon)
  }

  async openFile(url: string): Promise<void> {
    await this.downloadAndOpen(url, { loading: '正在处理' })
  }

  /**
   * Downloads a document and opens it in the viewer with its menu. Shows `loading` (default
   * "正在处理") while downloading; on any failure hides it and says "文件打开失败". `withSession`
   * sends the session token, for a file only its owner may fetch.
   */
  async downloadAndOpen(url: string, opts: DownloadOptions = {}): Promise<boolean> {
    const { ui, network, documents } = this.platform
    const loading = opts.loading === undefined ? '正在处理' : opts.loading
    const fail = () => {
      ui.toast({ title: '文件打开失败', icon: 'none' })
      return false
    }
    // The service's address, made usable wherever the client runs ('' for a script address).
    const address = resolveAddress(this.baseUrl, url)
    if (!address) return fail()
    if (loading !== false) ui.showLoading(loading)
    let file
    try {
      const token = opts.withSession ? (this.store?.get('mn_user_id') ?? '') : ''
      file = await network.download({
        url: address,
        ...(token !== '' ? { headers: { AUTHORIZATION: String(token) } } : {}),
        timeoutMs: TRANSFER_TIMEOUT_MS,
      })
    } catch {
      if (loading !== false) ui.hideLoading()
      return fail()
    }
    if (loading !== false) ui.hideLoading()
    try {
      // A file the platform saves instead of showing would otherwise pass without a word.
      if ((await documents.open(file, { showMenu: true })) === 'saved')
        ui.toast({ title: DOCUMENT_SAVED, icon: 'none' })
    } catch {
      return fail()
    }
    return true
  }
}
