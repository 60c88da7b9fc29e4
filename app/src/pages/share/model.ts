// 分享二维码: the poster with the user's avatar, name and the QR code of their public invitation
// link (made by the service), passed on to a WeChat chat or Moments or saved into the album.
import { isRecord, textOf } from '~/base/values'
import { config } from '~/config'
import { TRANSFER_TIMEOUT_MS } from '~/core/media'
import { HOME_PAGE } from '~/core/routePaths'
import { buildQuery } from '~/core/query'
import { Screen } from '~/core/screen'
import type { ShareContent } from '~/platform/types'

export interface ShareRecord {
  head: string
  nick: string
  share_qrcode: string
}

export interface ShareState {
  title: string
  params: ShareRecord | null
  failed: string
  saving: boolean
}

export const INVITATION = '邀请您加入Jurvane'
export const SAVED = '保存成功'

/** A share of the poster picture alone, to a WeChat chat or to Moments. */
type PictureShare = ShareContent & { scene: 'session' | 'timeline'; shareType: 2 }

export default class ShareScreen extends Screen<ShareState> {
  readonly footer = config.operatorName

  initialState(): ShareState {
    return { title: '内推码分享', params: null, failed: '', saving: false }
  }

  onLoad(): void {
    void this.getShareInfo()
  }

  /** The indicator goes on every outcome, a lost request included. */
  async getShareInfo(): Promise<void> {
    const { ui, http } = this.ctx
    this.state.failed = ''
    ui.showLoading('正在加载')
    const outcome = await http.get('/mapp/bill/getShareInfo').outcome
    if (outcome.kind === 'login') return
    ui.hideLoading()
    if (outcome.kind !== 'answer') {
      this.state.failed = '加载失败，请检查网络后重试'
      return
    }
    const data = outcome.res.data
    if (!isRecord(data)) {
      this.state.failed = outcome.res.msg || '加载失败'
      return
    }
    this.state.params = {
      head: textOf(data.head),
      nick: textOf(data.nick),
      share_qrcode: textOf(data.share_qrcode),
    }
  }

  get qrcodeUrl(): string {
    return this.state.params ? this.ctx.app.assetUrl(this.state.params.share_qrcode) : ''
  }

  get avatar(): string {
    const head = this.state.params?.head
    return this.ctx.app.assetUrl(head || '/images/jrv1/default-avatar.png')
  }

  /** The host's share menu: the invitation with the public id, never the session token. */
  shareContent(): ShareContent | null {
    return {
      title: (this.state.params?.nick ?? '') + INVITATION,
      path: HOME_PAGE + '?' + buildQuery({ from_uin: this.ctx.app.publicUserId() }),
    }
  }

  /** "微信好友" and "朋友圈": the QR picture through WeChat once sharing is authorised; failures show nothing. */
  async sharePicture(scene: 'session' | 'timeline'): Promise<void> {
    const image = this.qrcodeUrl
    if (!image) return
    const result = await new Promise<{ code: number | string }>((resolve) =>
      this.ctx.app.shareWeixin(resolve),
    )
    if (Number(result.code) !== 0) return
    const share: PictureShare = {
      scene,
      shareType: 2,
      title: this.shareContent()!.title,
      path: '',
      imageUrl: image,
    }
    try {
      await this.ctx.platform.wechat.share(share)
    } catch (err) {
      this.ctx.platform.log.info('WeChat share failed', err)
    }
  }

  /** "保存图片": the QR picture is downloaded, then saved; "保存成功" only after the save. */
  async savePicture(): Promise<void> {
    const image = this.qrcodeUrl
    if (!image || this.state.saving) return
    const { platform, ui } = this.ctx
    this.state.saving = true
    try {
      const file = await platform.network.download({ url: image, timeoutMs: TRANSFER_TIMEOUT_MS })
      await platform.album.savePicture({ ...file, name: file.name || 'jurvane-share.png' })
      ui.toast({ title: SAVED, icon: 'success' })
    } catch {
      // A failed download or a refused save shows nothing.
    } finally {
      this.state.saving = false
    }
  }
}
