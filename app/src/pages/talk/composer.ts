// The composer: text or hold-to-talk, at most one of the emoji and more panels, and the draft
// that becomes the next message (kept in the session store until it has been sent).
import type { DraftSlot } from '~/core/drafts'
import { KIND, type TalkState } from './types'

/** The part of the chat's state the composer owns. */
export type ComposerState = Pick<TalkState, 'inputs' | 'type' | 'voice' | 'more' | 'showPannel' | 'focus'>

export class Composer {
  private draft: DraftSlot<string> | null = null

  constructor(private readonly s: ComposerState) {}

  /** Keeps the text under the conversation's draft, and brings back one kept earlier. */
  keepDraftIn(slot: DraftSlot<string>): void {
    this.draft = slot
    if (!this.s.inputs) this.s.inputs = slot.read() ?? ''
  }

  closePanels(): void {
    this.s.showPannel = false
    this.s.more = false
  }

  /** Back to the text area with both panels closed (after anything is sent, and on every show). */
  reset(): void {
    this.closePanels()
    this.s.voice = false
  }

  toggleVoice(): void {
    this.s.voice = !this.s.voice
    this.closePanels()
  }

  /** While the text area has focus the icon opens its panel; otherwise it toggles it. */
  toggleEmoji(): void {
    this.s.showPannel = this.s.focus ? true : !this.s.showPannel
    this.s.more = false
    this.s.voice = false
  }

  toggleMore(): void {
    this.s.more = this.s.focus ? true : !this.s.more
    this.s.showPannel = false
    this.s.voice = false
  }

  /** Typing (or an emoji) sets the text and makes the next message a text. */
  typed(text: string): void {
    this.s.inputs = text
    this.s.type = KIND.text
    this.draft?.keep(text)
  }

  focus(): void {
    this.s.focus = true
    this.closePanels()
  }

  blur(): void {
    this.s.focus = false
  }

  /** The text went to the service: its kept draft goes, unless the user typed on meanwhile. */
  sent(text: string): void {
    this.draft?.done(text)
  }

  /** The draft as the next message, taken out of the composer; '' when there is none. */
  take(): string {
    const text = this.s.inputs
    this.s.inputs = ''
    return text
  }

  /** Puts an unsent text back, unless the user typed something new meanwhile. */
  giveBack(text: string): void {
    if (!this.s.inputs) this.s.inputs = text
  }
}
