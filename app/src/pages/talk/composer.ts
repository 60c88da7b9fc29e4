// The composer's modes: text or hold-to-talk, and at most one of the emoji and more panels.
import type { TalkState } from './types'

export function closePanels(s: TalkState): void {
  s.showPannel = false
  s.more = false
}

/** Back to the text area with both panels closed (after anything is sent, and on every show). */
export function resetComposer(s: TalkState): void {
  closePanels(s)
  s.voice = false
}

export function toggleVoice(s: TalkState): void {
  s.voice = !s.voice
  closePanels(s)
}

/** While the text area has focus the icon opens its panel; otherwise it toggles it. */
export function toggleEmoji(s: TalkState): void {
  s.showPannel = s.focus ? true : !s.showPannel
  s.more = false
  s.voice = false
}

export function toggleMore(s: TalkState): void {
  s.more = s.focus ? true : !s.more
  s.showPannel = false
  s.voice = false
}

export function typed(s: TalkState, text: string): void {
  s.inputs = text
  s.type = 1
}
