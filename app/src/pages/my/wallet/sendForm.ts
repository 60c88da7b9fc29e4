// The invoice forms' one way of sending: "正在处理", then back on success; a refusal shows the
// service's reason and the form stays with everything typed; a lost answer says so and stays.
import type { Screen } from '~/core/screen'

export async function sendForm(screen: Screen<object>, path: string, body: object): Promise<boolean> {
  const { ui, http, router } = screen.ctx
  ui.showLoading('正在处理')
  const outcome = await http.post(path, body as Record<string, unknown>).outcome
  if (outcome.kind !== 'answer') {
    if (outcome.kind === 'failed') {
      ui.hideLoading()
      ui.toast({ title: '网络异常，请稍后重试', icon: 'none' })
    }
    return false
  }
  ui.hideLoading()
  if (Number(outcome.res.code) !== 0) {
    ui.toast({ title: outcome.res.msg || '提交失败', icon: 'none' })
    return false
  }
  if (!screen.isUnloaded) await router.back()
  return true
}
