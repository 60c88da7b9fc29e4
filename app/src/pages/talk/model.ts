// The chat: a conversation with the customer service or with another user, polled every 2000 ms
// while visible, with text, emoji, pictures, videos, files, voice messages and call requests.
// The screen holds the life cycle and the conversation; its collaborators beside this file (the
// poller, composer, sender, more panel, voice, menus, taps and looks) each get only what they need.
import { isRecord, stringOf } from '~/base/values'
import type { EmojiEntry, PictureAttrs } from '~/core/contracts'
import { draftSlot } from '~/core/drafts'
import { replaceEmoji } from '~/core/emoji'
import { Screen, type Query } from '~/core/screen'
import type { Unsubscribe } from '~/platform/types'
import { Composer } from './composer'
import { MessageLooks, type MessageLook } from './kinds'
import { MessageMenus } from './menus'
import { moreList, MorePanel } from './more'
import { loadPeer } from './peer'
import { ChatPoller } from './poller'
import { ListReconciler } from './reconcile'
import { RowWindow, SLICE_WAIT_MS, type DrawnRows } from './rowWindow'
import { Sender } from './send'
import { MessageTaps } from './taps'
import {
  CHAT_KF,
  CHAT_USER,
  KIND,
  type AutoReply,
  type ChatMessage,
  type FileRecord,
  type TalkState,
} from './types'
import { VoiceMessages } from './voice'

export * from './types'

/** Content height changes up to this are rounding, not content (px). */
const ROUNDING_PX = 1

export default class TalkScreen extends Screen<TalkState> {
  private readonly closed = () => this.isUnloaded
  private readonly resolve = (value: unknown) => this.addressOf(value)
  private readonly composer = new Composer(this.state)
  private readonly sender = new Sender({
    http: this.ctx.http,
    ui: this.ctx.ui,
    store: this.ctx.store,
    router: this.ctx.router,
    state: this.state,
    composer: this.composer,
  })
  private readonly sendKind = (content: string, type: number) => this.sender.sendMessage(content, type)
  private readonly voice = new VoiceMessages({
    audio: this.ctx.platform.audio,
    ui: this.ctx.ui,
    media: this.ctx.media,
    state: this.state,
    addressOf: this.resolve,
    send: this.sendKind,
    closed: this.closed,
  })
  readonly poller = new ChatPoller({
    every: (ms, fn, opts) => this.every(ms, fn, opts),
    closed: this.closed,
    pageKey: () => String(this.state.meetId),
    fetchPage: (ifNoneMatch) =>
      this.ctx.http.get('/mapp/enter/getChat', { meetId: this.state.meetId, page: 1 }, undefined, {
        ifNoneMatch,
      }),
    apply: (list, hasMore) => this.apply(list, hasMore),
  })
  private readonly morePanel = new MorePanel({
    router: this.ctx.router,
    pickers: this.ctx.platform.pickers,
    video: this.ctx.platform.video,
    media: this.ctx.media,
    ui: this.ctx.ui,
    http: this.ctx.http,
    send: this.sendKind,
    state: this.state,
  })
  private readonly menus = new MessageMenus({
    ui: this.ctx.ui,
    clipboard: this.ctx.platform.clipboard,
    http: this.ctx.http,
    refetch: () => this.getChat(),
    closed: this.closed,
  })
  private readonly taps = new MessageTaps({
    ui: this.ctx.ui,
    media: this.ctx.media,
    dialer: this.ctx.platform.dialer,
    router: this.ctx.router,
    addressOf: this.resolve,
    playVoice: (index) => this.voice.play(index),
  })
  private readonly looks = new MessageLooks({
    assetUrl: this.resolve,
    picture: (address, rpx) => this.picture(address, rpx),
    replaceEmoji: (text) => replaceEmoji(text, this.ctx.http.baseUrl),
    chatType: () => this.state.chat_type,
  })
  private readonly reconciler = new ListReconciler((raw) => this.prepare(raw))
  private readonly rows = new RowWindow()
  private readonly offs: Unsubscribe[] = []
  private visible = false
  private foreground = true
  private idRequest: Promise<void> | null = null
  private lastHeight = 0
  /** Cancels the slice of rows waiting to be drawn, if one is. */
  private cancelSlice: (() => void) | null = null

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
    this.composer.keepDraftIn(draftSlot(this.ctx.store, `chat:${s.chat_type}:${withPeer ? peer : 0}`))
    if (withPeer) void this.getPeer()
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
    this.composer.reset()
    this.growRowsLater()
  }

  onHide(): void {
    this.visible = false
    this.stopGrowing()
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
    this.stopGrowing()
    this.poller.stop()
    this.voice.stop()
  }

  private toForeground(): void {
    this.foreground = true
    this.growRowsLater()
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

  /** The peer's profile: its nickname becomes the title. */
  private async getPeer(): Promise<void> {
    const profile = await loadPeer(
      { http: this.ctx.http, now: () => this.ctx.platform.clock.now() },
      this.state.to_uin,
    )
    if (!profile || this.isUnloaded) return
    this.state.userinfo = profile
    if (profile.nick) this.state.title = String(profile.nick)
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
    this.rows.follow(list)
    this.growRowsLater()
    this.looks.keep(list)
    this.voice.sync()
  }

  /** A message as the service sent it, with the file icon added to file messages. */
  private prepare(raw: Record<string, any>): ChatMessage {
    const msg = { ...raw } as ChatMessage
    const file: Record<string, unknown> | null = isRecord(msg.content) ? msg.content : null
    if (Number(msg.type) === KIND.file && file) {
      msg.content = { ...file, img: this.ctx.media.getFileIcon(stringOf(file.url)) } as FileRecord
    }
    return msg
  }

  /** The messages the list draws: the latest ones (a slice per task), more as the reader scrolls up. */
  drawnRows(): DrawnRows {
    return this.rows.drawn(this.state.chat_list)
  }

  /** Draws older rows above the ones drawn, a slice per task; false when all are drawn. */
  showOlderRows(): boolean {
    if (!this.rows.showOlder(this.state.chat_list)) return false
    this.growRowsLater()
    return true
  }

  /**
   * The next slice of rows, in a task of its own (one at a time; the first without waiting), while
   * the chat is visible in the foreground.
   */
  private growRowsLater(): void {
    const list = this.state.chat_list
    if (this.cancelSlice || !this.visible || !this.foreground || !this.rows.growing(list)) return
    this.cancelSlice = this.later(this.rows.drawn(list).rows.length ? SLICE_WAIT_MS : 0, () => {
      this.cancelSlice = null
      this.rows.grow(this.state.chat_list)
      this.growRowsLater()
    })
  }

  private stopGrowing(): void {
    this.cancelSlice?.()
    this.cancelSlice = null
  }

  /** True while older rows are still being drawn toward the list's size. */
  drawingRows(): boolean {
    return this.rows.growing(this.state.chat_list)
  }

  /** The look of a message, made once per message object. */
  lookOf(msg: ChatMessage): MessageLook {
    return this.looks.of(msg)
  }

  /** An address the service gave, through the app's one resolver. */
  addressOf(value: unknown): string {
    return this.ctx.app.assetUrl(value)
  }

  /** A picture the service gave, with copies sized for a place `rpx` wide. */
  picture(address: unknown, rpx: number): PictureAttrs {
    return this.ctx.media.picture(address, rpx)
  }

  /**
   * The list's content height after a redraw; true (scroll to the end) only when it changed by more
   * than the pixel a skipped row's rounding can move it (every message adds far more than that).
   */
  contentHeight(height: number): boolean {
    const moved = Math.abs(height - this.lastHeight) > ROUNDING_PX
    this.lastHeight = height
    this.state.mheight = height
    return moved
  }

  // ---- sending ----

  promptLogin(): Promise<void> {
    return this.sender.promptLogin()
  }

  /** The send routine: the composer's text as a message of kind `type`. */
  send(): Promise<void> {
    return this.sender.sendDraft()
  }

  /** Sends a message that is not the composer's text (media, files, call requests); the draft stays. */
  sendMessage(content: string, type: number): Promise<void> {
    return this.sender.sendMessage(content, type)
  }

  // ---- composer ----

  changeInput(text: string): void {
    this.composer.typed(text)
  }

  inputFocus(): void {
    this.composer.focus()
  }

  inputBlur(): void {
    this.composer.blur()
  }

  changeVoice(): void {
    this.composer.toggleVoice()
  }

  changeEmoji(): void {
    this.composer.toggleEmoji()
  }

  changeMore(): void {
    this.composer.toggleMore()
  }

  pickEmoji(entry: EmojiEntry): void {
    this.composer.typed(this.state.inputs + entry.alt)
  }

  /** "发送": a guest is asked to log in; otherwise the text goes out and the keyword bubble leaves. */
  async changeSend(): Promise<void> {
    if (!this.state.showBack) return this.promptLogin()
    this.state.type = KIND.text
    this.state.keyword = ''
    await this.send()
  }

  /** An entry of the more panel; every entry asks a guest to log in first. */
  changeFoot(type: number): Promise<void> {
    if (!this.state.showBack) return this.promptLogin()
    return this.morePanel.run(type)
  }

  touchStart(): Promise<void> {
    return this.voice.touchStart()
  }

  touchEnd(): void {
    this.voice.touchEnd()
  }

  // ---- taps ----

  tapMessage(index: number): Promise<void> {
    return this.taps.message(this.state.chat_list[index], index)
  }

  longPress(index: number): Promise<void> {
    return this.menus.message(this.state.chat_list[index])
  }

  tapReply(reply: AutoReply): Promise<void> {
    return this.taps.reply(reply)
  }

  longPressReply(reply: AutoReply): Promise<void> {
    return this.menus.reply(reply)
  }
}
