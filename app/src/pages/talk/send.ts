// Sending: the login prompt for guests, and posting one message. A text the service refuses (or
// that gets no answer) goes back into an empty composer with the reason, so nothing typed is lost.
import type { HttpApi, RouterApi, ScreenUi } from '~/core/contracts'
import { promptLogin, type LoginGateContext } from '~/core/loginGate'
import type { Composer } from './composer'
import { KIND, RETURN_ROUTE, type TalkState } from './types'

export interface SenderNeeds {
  http: Pick<HttpApi, 'post'>
  ui: Pick<ScreenUi, 'confirm' | 'toast'>
  store: LoginGateContext['store']
  router: Pick<RouterApi, 'relaunch'>
  /** Who may send, into which conversation, and the `duration` every message carries. */
  state: Pick<TalkState, 'showBack' | 'meetId' | 'time' | 'type'>
  composer: Composer
}

export class Sender {
  constructor(private readonly n: SenderNeeds) {}

  /** The login prompt; only a confirm stores the customer-service chat as the page to return to. */
  async promptLogin(): Promise<void> {
    await promptLogin(this.n, RETURN_ROUTE, 'onConfirm')
  }

  /** The send routine: the composer's text as a message of kind `type`. */
  async sendDraft(): Promise<void> {
    if (!this.n.state.showBack) return this.promptLogin()
    const text = this.n.composer.take()
    if (!text) return
    await this.post(text, this.n.state.type)
  }

  /** Sends a message that is not the composer's text (media, files, call requests); the draft stays. */
  async sendMessage(content: string, type: number): Promise<void> {
    if (!this.n.state.showBack) return this.promptLogin()
    if (!content) return
    this.n.state.type = type
    await this.post(content, type)
  }

  private async post(content: string, type: number): Promise<void> {
    const { state, composer, http, ui } = this.n
    composer.reset()
    const giveBack = (title: string) => {
      if (type === KIND.text) composer.giveBack(content)
      ui.toast({ title, icon: 'none' })
    }
    if (!state.meetId) return giveBack('正在连接，请稍后再试')
    let res
    try {
      res = await http.post('/mapp/enter/createChat', {
        content,
        type,
        meetId: state.meetId,
        duration: state.time,
      })
    } catch {
      return giveBack('发送失败，请检查网络后重试')
    }
    if (Number(res.code) !== 0) giveBack(res.msg || '发送失败')
    else if (type === KIND.text) composer.sent(content)
  }
}
