// The chat: a conversation with the customer service or with another user, polled every 2000 ms
// while visible, with text, emoji, pictures, videos, files, voice messages and call requests.
// Polling, message looks, the composer, voice, menus and taps live in the files beside this one.
import { assetUrl } from '~/common/product/product'
import type { EmojiEntry } from '~/core/contracts'
import { Screen, type Query } from '~/core/screen'
import type { Unsubscribe } from '~/platform/types'
import { resetComposer, toggleEmoji, toggleMore, toggleVoice, typed, closePanels } from './composer'
import { EmojiCache, lookOf, type MessageLook } from './kinds'
import { longPress, longPressReply } from './menus'
import { moreList, runMore } from './more'
import { loadPeer } from './peer'
import { ChatPoller } from './poller'
import { postMessage, promptLogin } from './send'
import { ListReconciler } from './reconcile'
import { tapMessage, tapReply } from './taps'
import { CHAT_KF, CHAT_USER, KIND, type AutoReply, type ChatMessage, type TalkState } from './types'
import { VoiceMessages } from './voice'

export * from './types'

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export default class TalkScreen extends Screen<TalkState> {
  readonly voice = new VoiceMessages(this)
  readonly poller = new ChatPoller({
    screen: this,
    fetchPage: () => this.ctx.http.get('/mapp/enter/getChat', { meetId: this.state.meetId, page: 1 }),
    apply: (list, hasMore) => this.apply(list, hasMore),
  })
  private readonly emoji = new EmojiCache(this.ctx.http.baseUrl)
  private readonly looks = new WeakMap<ChatMessage, MessageLook>()
  private readonly reconciler = new ListReconciler((raw) => this.prepare(raw))
  private readonly offs: Unsubscribe[] = []
  private visible = false
  private foreground = true
  private idRequest: Promise<void> | null = null
  private lastHeight = 0

  initialState(): TalkState {
    return {
      chat_type: CHAT_KF,
      meetId: 0,
      to_uin: 0,
      title: '维权',
      keyword: '',
      userinfo: null,
      chat_list: [],
      hasMore: false,
      contact_list: [],
      inputs: '',
      type: KIND.text,
      time: 0,
      showBack: true,
      voice: false,
      voce: false,
      more: false,
      showPannel: false,
      focus: false,
      aindex: -1,
      foot: [],
      keyBoardHeight: 0,
      sheight: 0,
      mheight: 0,
    }
  }

  // ---- life cycle ----

  onLoad(query: Query): void {
    const s = this.state
    const { platform } = this.ctx
    s.chat_type = Number(query.type) === CHAT_USER ? CHAT_USER : CHAT_KF
    const peer = (query.to_uin ?? '').trim()
    const withPeer = peer !== '' && peer !== '0'
    if (withPeer) s.to_uin = peer
    const meet = Number(query.meetId)
    if (Number.isInteger(meet) && meet > 0) s.meetId = meet
    if (query.word) s.keyword = query.word
    if (query.title) s.title = query.title
    s.foot = moreList(withPeer)
    if (withPeer) void loadPeer(this)
    s.sheight = Math.max(0, platform.system.info().windowHeight - 150)
    s.keyBoardHeight = platform.keyboard.current()
    this.offs.push(
      platform.keyboard.onChange((h) => (this.state.keyBoardHeight = h)),
      platform.lifecycle.onBackground(() => this.toBackground()),
      platform.lifecycle.onForeground(() => this.toForeground()),
    )
  }

  onShow(): void {
    const s = this.state
    this.visible = true
    if (this.ctx.store.get('mn_user_id') === '') s.showBack = false
    if (s.chat_type !== CHAT_USER) void this.getKfreply()
    if (s.meetId) this.startPolling()
    else void this.requestMeetId()
    resetComposer(s)
  }

  onHide(): void {
    this.visible = false
    this.poller.stop()
    this.voice.touchEnd()
    this.voice.stop()
  }

  onUnload(): void {
    this.visible = false
    this.poller.stop()
    this.offs.splice(0).forEach((off) => off())
    this.voice.dispose()
  }

  private toBackground(): void {
    this.foreground = false
    this.poller.stop()
    this.voice.stop()
  }

  private toForeground(): void {
    this.foreground = true
    this.startPolling()
  }

  /** Fetches at once and polls, only while the screen is visible in the foreground with a conversation. */
  private startPolling(): void {
    if (!this.visible || !this.foreground || !this.state.meetId || this.isUnloaded) return
    this.poller.start()
  }

  private requestMeetId(): Promise<void> {
    if (this.idRequest) return this.idRequest
    const s = this.state
    this.idRequest = (async () => {
      let res
      try {
        res = await this.ctx.http.get('/mapp/enter/getMeetId', { type: s.chat_type, to_uin: s.to_uin || 0 })
      } catch {
        return
      } finally {
        this.idRequest = null
      }
      if (this.isUnloaded) return
      const id = Number(res.data)
      if (Number(res.code) !== 0 || !Number.isInteger(id) || id <= 0) {
        if (Number(res.code) !== 0 && res.msg) this.ctx.ui.toast({ title: res.msg, icon: 'none' })
        return
      }
      s.meetId = id
      if (s.keyword) {
        s.type = KIND.text
        s.inputs = s.keyword
        void this.send()
      }
      this.startPolling()
    })()
    return this.idRequest
  }

  private async getKfreply(): Promise<void> {
    let res
    try {
      res = await this.ctx.http.get('/mapp/enter/getKfreply')
    } catch {
      return
    }
    if (Number(res.code) === 0 && Array.isArray(res.data)) this.state.contact_list = res.data as AutoReply[]
  }

  // ---- the conversation ----

  /** Fetches the conversation now (on show, after a delete); true when the answer was applied. */
  getChat(): Promise<boolean> {
    return this.poller.fetch()
  }

  private apply(page: unknown[], hasMore: unknown): void {
    const s = this.state
    s.hasMore = !!hasMore
    const { list, changed } = this.reconciler.reconcile(s.chat_list, page)
    if (!changed) return
    s.chat_list = list
    this.emoji.keep(new Set(list.map((m) => String(m.id))))
    this.voice.sync()
  }

  /** A message as the service sent it, with the file icon added to file messages. */
  private prepare(raw: Record<string, unknown>): ChatMessage {
    const msg = { ...raw } as ChatMessage
    if (Number(msg.type) === KIND.file && isRecord(msg.content)) {
      msg.content = { ...msg.content, img: this.ctx.media.getFileIcon(String(msg.content.url ?? '')) }
    }
    return msg
  }

  /** The look of a message, made once per message object. */
  lookOf(msg: ChatMessage): MessageLook {
    let look = this.looks.get(msg)
    if (!look) {
      look = lookOf(msg, {
        baseUrl: this.ctx.http.baseUrl,
        chatType: this.state.chat_type,
        emoji: (id, text) => this.emoji.html(id, text),
      })
      this.looks.set(msg, look)
    }
    return look
  }

  addressOf(value: unknown): string {
    return assetUrl(this.ctx.http.baseUrl, value == null ? '' : String(value))
  }

  /** The list's content height after a redraw; true (scroll to the end) only when it changed. */
  contentHeight(height: number): boolean {
    if (height === this.lastHeight) return false
    this.lastHeight = height
    this.state.mheight = height
    return true
  }

  // ---- sending ----

  promptLogin(): Promise<void> {
    return promptLogin(this)
  }

  /** The send routine: the composer's text as a message of kind `type`. */
  async send(): Promise<void> {
    const s = this.state
    if (!s.showBack) return this.promptLogin()
    if (!s.inputs) return
    const text = s.inputs
    s.inputs = ''
    await postMessage(this, text, s.type)
  }

  /** Sends a message that is not the composer's text (media, files, call requests); the draft stays. */
  async sendMessage(content: string, type: number): Promise<void> {
    if (!this.state.showBack) return this.promptLogin()
    if (!content) return
    this.state.type = type
    await postMessage(this, content, type)
  }

  // ---- composer ----

  changeInput(text: string): void {
    typed(this.state, text)
  }

  inputFocus(): void {
    this.state.focus = true
    closePanels(this.state)
  }

  inputBlur(): void {
    this.state.focus = false
  }

  changeVoice(): void {
    toggleVoice(this.state)
  }

  changeEmoji(): void {
    toggleEmoji(this.state)
  }

  changeMore(): void {
    toggleMore(this.state)
  }

  pickEmoji(entry: EmojiEntry): void {
    typed(this.state, this.state.inputs + entry.alt)
  }

  /** "发送": a guest is asked to log in; otherwise the text goes out and the keyword bubble leaves. */
  async changeSend(): Promise<void> {
    if (!this.state.showBack) return this.promptLogin()
    this.state.type = KIND.text
    this.state.keyword = ''
    await this.send()
  }

  changeFoot(type: number): Promise<void> {
    return runMore(this, type)
  }

  touchStart(): Promise<void> {
    return this.voice.touchStart()
  }

  touchEnd(): void {
    this.voice.touchEnd()
  }

  // ---- taps ----

  tapMessage(index: number): Promise<void> {
    return tapMessage(this, index)
  }

  longPress(index: number): Promise<void> {
    return longPress(this, index)
  }

  tapReply(reply: AutoReply): Promise<void> {
    return tapReply(this, reply)
  }

  longPressReply(reply: AutoReply): Promise<void> {
    return longPressReply(this, reply)
  }
}
