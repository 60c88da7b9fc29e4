// Sending: the login prompt for guests, and posting one message. A text the service refuses (or
// that gets no answer) goes back into an empty composer with the reason, so nothing typed is lost.
import type TalkScreen from './model'
import { resetComposer } from './composer'
import { KIND, LOGIN_ROUTE, RETURN_ROUTE } from './types'

export async function promptLogin(screen: TalkScreen): Promise<void> {
  const { ui, store, router } = screen.ctx
  const ok = await ui.confirm({ title: '温馨提示', content: '请先登录', showCancel: true })
  if (!ok) return
  store.set('page', RETURN_ROUTE)
  await router.relaunch(LOGIN_ROUTE)
}

export async function postMessage(screen: TalkScreen, content: string, type: number): Promise<void> {
  const s = screen.state
  resetComposer(s)
  const giveBack = (title: string) => {
    if (type === KIND.text && !s.inputs) s.inputs = content
    screen.ctx.ui.toast({ title, icon: 'none' })
  }
  if (!s.meetId) return giveBack('正在连接，请稍后再试')
  let res
  try {
    res = await screen.ctx.http.post('/mapp/enter/createChat', {
      content,
      type,
      meetId: s.meetId,
      duration: s.time,
    })
  } catch {
    return giveBack('发送失败，请检查网络后重试')
  }
  if (Number(res.code) !== 0) giveBack(res.msg || '发送失败')
}
