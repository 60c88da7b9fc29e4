// Scripted WeChat: which providers exist and how the next logins and shares end.
import type { ShareContent, WeChat, WeChatLoginResult, WeChatService } from '../types'
import type { Recorder } from './log'

/** An outcome that fails with the given platform error. */
export interface WeChatFailure {
  /**
   * Handed to the rejection as it is, so it can have whatever shape the caller under test must
   * handle.
   */
  fail: unknown
}

function isFailure(v: unknown): v is WeChatFailure {
  // Null has to be ruled out first, as its typeof is also 'object', and `in` throws on a primitive
  // such as the share answer true.
  return !!v && typeof v === 'object' && 'fail' in v
}

export class MemoryWeChat implements WeChat {
  /**
   * Read by getProvider alone; login and share still answer when a flag is false.
   */
  readonly providers: Record<WeChatService, boolean> = { oauth: true, share: true }
  readonly loginAnswers: Array<WeChatLoginResult | WeChatFailure> = []
  readonly shareAnswers: Array<true | WeChatFailure> = []
  private logins = 0

  constructor(private readonly recorder: Recorder) {}

  getProvider(service: WeChatService): Promise<string[]> {
    this.recorder.add({ kind: 'wechat', call: 'getProvider', arg: service })
    if (this.providers[service]) return Promise.resolve(['weixin'])
    return Promise.reject({ errMsg: 'getProvider:fail service not found' })
  }

  login(provider: 'weixin'): Promise<WeChatLoginResult> {
    this.recorder.add({ kind: 'wechat', call: 'login', arg: provider })
    // Counts scripted and failed logins too, so after one scripted answer the next default is
    // openid-2.
    const n = ++this.logins
    const answer = this.loginAnswers.shift() ?? { openid: `openid-${n}`, access_token: `token-${n}` }
    return isFailure(answer) ? Promise.reject(answer.fail) : Promise.resolve({ ...answer })
  }

  share(content: ShareContent & { scene: 'session' | 'timeline' }): Promise<void> {
    this.recorder.add({ kind: 'wechat', call: 'share', arg: { ...content } })
    // An empty queue means success, so only failures need scripting.
    const answer = this.shareAnswers.shift() ?? true
    return isFailure(answer) ? Promise.reject(answer.fail) : Promise.resolve()
  }
}
