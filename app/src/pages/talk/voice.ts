// Voice messages: hold-to-talk recording (up to 300 s, refused under 1 s) and playback through
// the chat's one player, whose playing message is followed by id so `aindex` stays right when
// the list moves under it.
import type { MediaApi, ScreenUi } from '~/core/contracts'
import type { Audio, AudioPlayer, AudioRecorder, Recording, Unsubscribe } from '~/platform/types'
import { KIND, MAX_RECORD_MS, type TalkState } from './types'

export const TOO_SHORT = '说话时间太短了~'

export interface VoiceNeeds {
  audio: Audio
  ui: Pick<ScreenUi, 'toast'>
  media: Pick<MediaApi, '_uploadFile'>
  /** The indicator, the recording length, the playing index and the list it points into. */
  state: Pick<TalkState, 'voce' | 'time' | 'aindex' | 'chat_list'>
  /** A service address made absolute. */
  addressOf(value: unknown): string
  /** Sends a message of a kind (not the composer's draft). */
  send(content: string, type: number): Promise<void>
  /** The chat was closed. */
  closed(): boolean
}

export class VoiceMessages {
  private recorder: AudioRecorder | null = null
  private player: AudioPlayer | null = null
  private readonly offs: Unsubscribe[] = []
  /** The message the player was pointed at; its index is `aindex` once playback starts. */
  private wanted: string | null = null
  private playing: string | null = null
  private holding = false

  constructor(private readonly n: VoiceNeeds) {}

  private ensureRecorder(): AudioRecorder {
    if (this.recorder) return this.recorder
    const r = this.n.audio.createRecorder()
    this.offs.push(
      r.onStop((rec) => void this.recorded(rec)),
      r.onError(() => {
        this.n.state.voce = false
        this.n.ui.toast({ title: '录音失败，请重试', icon: 'none' })
      }),
    )
    this.recorder = r
    return r
  }

  private ensurePlayer(): AudioPlayer {
    if (this.player) return this.player
    const p = this.n.audio.createPlayer()
    this.offs.push(
      p.onPlay(() => {
        this.playing = this.wanted
        this.sync()
      }),
      p.onEnded(() => this.idle()),
      p.onError(() => {
        this.idle()
        this.n.ui.toast({ title: '语音播放失败', icon: 'none' })
      }),
    )
    this.player = p
    return p
  }

  // ---- recording ----

  async touchStart(): Promise<void> {
    if (this.holding) return
    this.holding = true
    this.n.state.voce = true
    try {
      await this.ensureRecorder().start({ maxDurationMs: MAX_RECORD_MS })
    } catch {
      this.holding = false
      this.n.state.voce = false
      this.n.ui.toast({ title: '无法使用麦克风，请检查录音权限', icon: 'none' })
    }
  }

  touchEnd(): void {
    if (!this.holding) return
    this.holding = false
    this.n.state.voce = false
    this.recorder?.stop()
  }

  private async recorded(rec: Recording): Promise<void> {
    this.holding = false
    this.n.state.voce = false
    const seconds = rec.durationMs / 1000
    if (!(seconds >= 1)) {
      this.n.ui.toast({ title: TOO_SHORT, icon: 'none' })
      return
    }
    let address = ''
    await this.n.media._uploadFile(rec.file.path, (answer) => (address = answer.data))
    if (!address || this.n.closed()) return
    this.n.state.time = seconds
    await this.n.send(address, KIND.voice)
  }

  // ---- playback ----

  /** Tap on the voice message at `index`: stop it when it plays, else play it instead of any other. */
  play(index: number): void {
    const msg = this.n.state.chat_list[index]
    if (!msg || !msg.content) return
    const player = this.ensurePlayer()
    if (index === this.n.state.aindex) {
      player.stop()
      this.idle()
      return
    }
    this.wanted = String(msg.id)
    player.play(this.n.addressOf(msg.content))
  }

  /** Stops playback (screen hidden or closed). */
  stop(): void {
    if (!this.player || (this.playing === null && this.wanted === null)) return
    this.player.stop()
    this.idle()
  }

  /** Recomputes `aindex` from the playing message after the list changed. */
  sync(): void {
    const s = this.n.state
    s.aindex = this.playing === null ? -1 : s.chat_list.findIndex((m) => String(m.id) === this.playing)
  }

  private idle(): void {
    this.playing = null
    this.wanted = null
    this.n.state.aindex = -1
  }

  dispose(): void {
    this.offs.splice(0).forEach((off) => off())
    this.recorder?.dispose()
    this.player?.dispose()
    this.recorder = null
    this.player = null
    this.holding = false
  }
}
