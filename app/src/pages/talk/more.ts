// The more panel: its two fixed lists and what each entry does.
import type { HttpApi, MediaApi, RouterApi, ScreenUi } from '~/core/contracts'
import { buildQuery } from '~/core/query'
import type { Pickers, Video } from '~/platform/types'
import { KIND, type MoreAction, type TalkState } from './types'

/**
 * Numbers that join a panel entry to its action: `ENTRY` carries the same values as `type`, and
 * `MorePanel.run` switches on them. A number changed here must change in `ENTRY` and in the two
 * order lists as well.
 */
export const MORE = {
  photo: 1,
  video: 2,
  file: 3,
  bill: 4,
  invoice: 5,
  contract: 6,
  call: 7,
  transfer: 8,
  means: 9,
} as const

/**
 * Keyed by the entry's number, and each `type` repeats its key, so a tapped entry's `type` can go
 * straight to `run`.
 */
const ENTRY: Record<number, MoreAction> = {
  1: { title: '照片', img: 'photo', type: 1 },
  2: { title: '视频', img: 'video', type: 2 },
  3: { title: '文件', img: 'file', type: 3 },
  4: { title: '发起账单', img: 'bill', type: 4 },
  5: { title: '发票服务', img: 'invoice', type: 5 },
  6: { title: '发起合同', img: 'contract', type: 6 },
  7: { title: '语音', img: 'call', type: 7 },
  8: { title: '转账', img: 'transfer', type: 8 },
  9: { title: '材料中心', img: 'means', type: 9 },
}

/**
 * Array order is display order, so transfer (8) stands before contract (6). Invoice (5) is left
 * out when there is a peer.
 */
const WITH_PEER = [1, 2, 3, 4, 7, 8, 6, 9]
/**
 * Without a peer the bill (4) is left out and the invoice (5) is offered.
 */
const WITHOUT_PEER = [1, 2, 3, 5, 6, 7, 8, 9]

/** The panel's eight entries: the list of a chat opened with a peer user, or the other one. */
export function moreList(withPeer: boolean): MoreAction[] {
  // Each entry is copied, so a caller that changes its list leaves the shared `ENTRY` table as it
  // was.
  return (withPeer ? WITH_PEER : WITHOUT_PEER).map((t) => ({ ...ENTRY[t] }))
}

export const VOICE_CALL_TEXT = '发起音频'
export const ROUTES = {
  bill: '/pages/pay/pay',
  transfer: '/pages/pay/pay/pay',
  invoice: '/pages/my/wallet/ticket/ticket',
  contract: '/pages/contract/base/base',
  means: '/pages/means/means',
}

/** `meetId` and the peer profile as JSON text with `to_uin` added (0 without a peer). */
export function payQuery(s: Pick<TalkState, 'meetId' | 'to_uin' | 'userinfo'>): string {
  // `to_uin` comes after the spread so that it wins over a field of that name in the profile. With
  // a null profile and an empty `to_uin` the text is `{"to_uin":0}`.
  const userinfo = { ...(s.userinfo ?? {}), to_uin: s.to_uin || 0 }
  return buildQuery({ meetId: s.meetId, userinfo: JSON.stringify(userinfo) })
}

export interface MoreNeeds {
  router: Pick<RouterApi, 'push'>
  pickers: Pick<Pickers, 'chooseFile'>
  video: Pick<Video, 'choose'>
  media: Pick<MediaApi, 'down' | '_uploadFile'>
  ui: Pick<ScreenUi, 'showLoading' | 'hideLoading' | 'toast'>
  http: Pick<HttpApi, 'post'>
  /** Sends a message of a kind (not the composer's draft). */
  send(content: string, type: number): Promise<void>
  /** The conversation and its peer, for the bill and transfer screens. */
  state: Pick<TalkState, 'meetId' | 'to_uin' | 'userinfo'>
}

/**
 * Turns a tapped entry into a route push or a sent message. Media entries first obtain an uploaded
 * address and send only that.
 */
export class MorePanel {
  constructor(private readonly n: MoreNeeds) {}

  /** Runs the entry `type` of the panel (the caller asked a guest to log in first). */
  async run(type: number): Promise<void> {
    // A number without a case falls through the switch, and the promise resolves with nothing
    // done.
    const { router } = this.n
    switch (type) {
      case MORE.photo:
        return this.sendPhoto()
      case MORE.video:
        return this.sendVideo()
      case MORE.file:
        return this.sendFile()
      case MORE.bill:
        return router.push(ROUTES.bill + '?' + payQuery(this.n.state))
      case MORE.transfer:
        return router.push(ROUTES.transfer + '?' + payQuery(this.n.state))
      case MORE.invoice:
        return router.push(ROUTES.invoice)
      case MORE.contract:
        return router.push(ROUTES.contract)
      case MORE.means:
        return router.push(ROUTES.means)
      case MORE.call:
        return this.n.send(VOICE_CALL_TEXT, KIND.call)
    }
  }

  private async sendPhoto(): Promise<void> {
    let address = ''
    // The address arrives through the callback, not the returned promise, so it must have been
    // delivered by the time the await ends. If it is still empty, nothing is sent.
    await this.n.media.down((answer) => (address = answer.data))
    if (address) await this.n.send(address, KIND.image)
  }

  private async sendVideo(): Promise<void> {
    // A rejected choice becomes null and ends the action silently.
    const video = await this.n.video.choose({ sourceType: ['album', 'camera'] }).catch(() => null)
    if (!video) return
    let address = ''
    await this.n.media._uploadFile(video.path, (answer) => (address = answer.data))
    if (address) await this.n.send(address, KIND.video)
  }

  private async sendFile(): Promise<void> {
    const { pickers, ui, media, http } = this.n
    const files = await pickers.chooseFile({ count: 1 }).catch(() => null)
    const file = files?.[0]
    if (!file) return
    ui.showLoading('正在处理')
    let address = ''
    await media._uploadFile(file.path, (answer) => (address = answer.data))
    // The loading notice is already up here, so this early return has to take it down itself.
    if (!address) {
      ui.hideLoading()
      return
    }
    ui.showLoading('正在处理')
    let res
    try {
      // The uploaded address is registered with the file's name and size, and the message then
      // carries the `data` of this answer, not the address.
      res = await http.post('/mapp/main/uploadFile', { url: address, title: file.name, size: file.size })
    } catch {
      ui.hideLoading()
      ui.toast({ title: '文件发送失败，请检查网络后重试', icon: 'none' })
      return
    }
    ui.hideLoading()
    // `Number` lets both 0 and "0" count as success. Any other code shows the service's own `msg`,
    // or the fixed text when that is empty.
    if (Number(res.code) === 0) await this.n.send(String(res.data), KIND.file)
    else ui.toast({ title: res.msg || '文件发送失败', icon: 'none' })
  }
}
