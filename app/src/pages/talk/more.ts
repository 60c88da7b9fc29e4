// The more panel: its two fixed lists and what each entry does.
import { buildQuery } from '~/core/query'
import type TalkScreen from './model'
import { KIND, type MoreAction } from './types'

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

const WITH_PEER = [1, 2, 3, 4, 7, 8, 6, 9]
const WITHOUT_PEER = [1, 2, 3, 5, 6, 7, 8, 9]

/** The panel's eight entries: the list of a chat opened with a peer user, or the other one. */
export function moreList(withPeer: boolean): MoreAction[] {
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
export function payQuery(screen: TalkScreen): string {
  const s = screen.state
  const userinfo = { ...(s.userinfo ?? {}), to_uin: s.to_uin || 0 }
  return buildQuery({ meetId: s.meetId, userinfo: JSON.stringify(userinfo) })
}

async function sendFile(screen: TalkScreen): Promise<void> {
  const { platform, ui, media, http } = screen.ctx
  const files = await platform.pickers.chooseFile({ count: 1 }).catch(() => null)
  const file = files?.[0]
  if (!file) return
  ui.showLoading('正在处理')
  let address = ''
  await media._uploadFile(file.path, (answer) => (address = answer.data))
  if (!address) {
    ui.hideLoading()
    return
  }
  ui.showLoading('正在处理')
  let res
  try {
    res = await http.post('/mapp/main/uploadFile', { url: address, title: file.name, size: file.size })
  } catch {
    ui.hideLoading()
    ui.toast({ title: '文件发送失败，请检查网络后重试', icon: 'none' })
    return
  }
  ui.hideLoading()
  if (Number(res.code) === 0) await screen.sendMessage(String(res.data), KIND.file)
  else ui.toast({ title: res.msg || '文件发送失败', icon: 'none' })
}

async function sendVideo(screen: TalkScreen): Promise<void> {
  const { platform, media } = screen.ctx
  const video = await platform.video.choose({ sourceType: ['album', 'camera'] }).catch(() => null)
  if (!video) return
  let address = ''
  await media._uploadFile(video.path, (answer) => (address = answer.data))
  if (address) await screen.sendMessage(address, KIND.video)
}

async function sendPhoto(screen: TalkScreen): Promise<void> {
  let address = ''
  await screen.ctx.media.down((answer) => (address = answer.data))
  if (address) await screen.sendMessage(address, KIND.image)
}

/** Runs the entry `type` of the panel; every entry asks a guest to log in first. */
export async function runMore(screen: TalkScreen, type: number): Promise<void> {
  if (!screen.state.showBack) {
    await screen.promptLogin()
    return
  }
  const router = screen.ctx.router
  switch (type) {
    case MORE.photo:
      return sendPhoto(screen)
    case MORE.video:
      return sendVideo(screen)
    case MORE.file:
      return sendFile(screen)
    case MORE.bill:
      return router.push(ROUTES.bill + '?' + payQuery(screen))
    case MORE.transfer:
      return router.push(ROUTES.transfer + '?' + payQuery(screen))
    case MORE.invoice:
      return router.push(ROUTES.invoice)
    case MORE.contract:
      return router.push(ROUTES.contract)
    case MORE.means:
      return router.push(ROUTES.means)
    case MORE.call:
      await screen.sendMessage(VOICE_CALL_TEXT, KIND.call)
      return
  }
}
